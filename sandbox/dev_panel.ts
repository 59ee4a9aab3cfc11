import { devControls, OFF, ON, type DevAction, type DevControls, type DevSwitch } from './dev_controls';

/** Where the button sits and whether it is folded to the edge, kept for the tab's session. */
const PLACE_KEY = 'quillane-sandbox-panel';
type Place = { x: number; y: number; folded: boolean };

/** A press that moves further than this is a drag, not a tap. */
const DRAG_PX = 6;
const MARGIN = 8;

const STYLE = `
[data-sandbox-panel]{font:13px/1.4 system-ui,sans-serif;color:#222}
[data-sandbox-panel] button{font:inherit;color:inherit;cursor:pointer}
.sbx-fab{position:fixed;z-index:999;touch-action:none;user-select:none;-webkit-user-select:none;
  border:1px solid rgba(0,0,0,.25);background:rgba(255,255,255,.9);border-radius:14px;padding:3px 9px;
  font-size:12px!important;box-shadow:0 1px 4px rgba(0,0,0,.2);opacity:.75}
.sbx-fab[aria-expanded=true]{opacity:1;border-color:#1677ff;color:#1677ff!important}
.sbx-fab[data-under-barrier]{z-index:auto}
.sbx-fab[data-folded]{width:6px;height:40px;padding:0;font-size:0!important;opacity:.6;background:#1677ff;border:0}
.sbx-fab[data-folded=left]{border-radius:0 8px 8px 0}
.sbx-fab[data-folded=right]{border-radius:8px 0 0 8px}
.sbx-sheet{position:fixed;z-index:100000;box-sizing:border-box;width:min(280px,calc(100vw - 16px));overflow:auto;
  overscroll-behavior:contain;background:#fff;border:1px solid #ccc;border-radius:8px;
  box-shadow:0 4px 16px rgba(0,0,0,.25);padding:0 10px 10px}
.sbx-sheet[hidden]{display:none}
.sbx-head{position:sticky;top:0;z-index:1;background:#fff;display:flex;flex-wrap:wrap;gap:6px;align-items:center;
  padding:8px 0 6px;border-bottom:1px solid #eee}
.sbx-head .sbx-answer{flex-basis:100%;text-align:right}
.sbx-head strong{flex:1}
.sbx-head button{border:1px solid #ccc;border-radius:4px;background:#fff;padding:2px 8px;font-size:12px}
.sbx-sheet h3{font-size:12px;color:#888;margin:10px 0 2px;font-weight:600}
.sbx-row{display:flex;flex-wrap:wrap;align-items:center;gap:4px 8px;padding:5px 0 5px 6px;
  border-bottom:1px solid #f3f3f3;border-left:3px solid transparent}
.sbx-row[data-changed]{border-left-color:#fa8c16}
.sbx-label{flex:1 1 auto}
.sbx-switch{display:flex;width:100%;gap:8px;align-items:center;background:none;border:0;padding:0;text-align:left}
.sbx-switch .sbx-label{flex:1}
.sbx-state{font-size:12px;color:#888;min-width:1.2em}
.sbx-switch[aria-checked=true] .sbx-state{color:#1677ff}
.sbx-knob{flex:none;position:relative;width:34px;height:20px;border-radius:10px;background:#ccc;transition:background .15s}
.sbx-switch[aria-checked=true] .sbx-knob{background:#1677ff}
.sbx-knob::after{content:'';position:absolute;top:2px;left:2px;width:16px;height:16px;border-radius:50%;
  background:#fff;transition:left .15s}
.sbx-switch[aria-checked=true] .sbx-knob::after{left:16px}
.sbx-choice{width:100%}
.sbx-options{display:flex;flex-wrap:wrap;gap:4px;margin-top:3px}
.sbx-options button{border:1px solid #ccc;border-radius:4px;background:#fff;padding:2px 7px;font-size:12px}
.sbx-options button[aria-pressed=true]{background:#1677ff;border-color:#1677ff;color:#fff}
.sbx-action{border:1px solid #ccc;border-radius:4px;background:#f7f7f7;padding:3px 8px;text-align:left}
.sbx-action:disabled{opacity:.5}
.sbx-answer{font-size:12px;color:#1677ff;word-break:break-all}
.sbx-answer:empty{display:none}
.sbx-answer[data-failed]{color:#d4380d}
`;

export type DevPanelOptions = {
  controls?: DevControls;
  /** Keeps the switches and the button's place across reloads of the tab. */
  storage?: Storage;
  /** Runs after every change made from the panel (the browser keeps the operator's state). */
  afterChange?: () => void;
};

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
}

const button = (text: string, className: string, attrs: Record<string, string> = {}) =>
  element('button', { type: 'button', textContent: text, className }, attrs);

function readPlace(storage: Storage): Place | null {
  try {
    const place = JSON.parse(storage.getItem(PLACE_KEY) ?? 'null') as Partial<Place> | null;
    if (place && Number.isFinite(place.x) && Number.isFinite(place.y))
      return { x: place.x!, y: place.y!, folded: place.folded === true };
  } catch {
    // an unreadable place: the default one
  }
  return null;
}

/**
 * A small floating panel of the simulated operator's switches and actions, for trying the app by
 * hand. Its "模拟" button can be dragged anywhere or folded to a thin tab at the screen's edge, so
 * that it never has to cover a control. The button sits under every modal barrier (antd's masks,
 * the busy overlay and toasts by its z-index; the app's own dialogs, drawn in the navigator's layer,
 * by moving in under them), yet a tap on it still opens the sheet, which is drawn over everything:
 * the picture captcha's answer is read while the captcha is up. Nothing in the panel takes the focus,
 * so typing goes on where it was. Returns a function that removes it.
 */
export function mountDevPanel({
  controls = devControls,
  storage = sessionStorage,
  afterChange = () => {},
}: DevPanelOptions = {}): () => void {
  const root = element('div', {}, { 'data-sandbox-panel': '' });
  root.append(element('style', { textContent: STYLE }));
  const fab = button('模拟', 'sbx-fab', { 'aria-label': '模拟运营方面板', 'aria-expanded': 'false' });
  const sheet = element('section', { className: 'sbx-sheet', hidden: true }, { 'aria-label': '模拟运营方' });
  root.append(sheet, fab);

  // Each row knows how to show its control's state; they all refresh after any change.
  const refreshers: Array<() => void> = [];
  const refresh = () => refreshers.forEach((r) => r());
  const restoreAnswer = element('output', { className: 'sbx-answer' });
  const changed = () => {
    controls.save(storage);
    afterChange();
    refresh();
    restoreAnswer.textContent = '';
  };

  const restoreAll = button('全部恢复', '');
  restoreAll.onclick = () => {
    controls.restoreAll(storage);
    changed();
    restoreAnswer.textContent = '已全部恢复';
  };
  const fold = button('收起', '', { 'aria-label': '收起到屏幕边上' });
  const close = button('×', '', { 'aria-label': '合上面板' });
  const head = element('div', { className: 'sbx-head' });
  head.append(element('strong', { textContent: '模拟运营方' }), restoreAll, fold, close, restoreAnswer);
  sheet.append(head);

  for (const group of controls.groups()) {
    const section = element('section', {}, { 'aria-label': group.name });
    section.append(element('h3', { textContent: group.name }));
    for (const control of group.controls) {
      const row = element('div', { className: 'sbx-row' });
      const answer = element('output', { className: 'sbx-answer' });
      if (control.kind === 'action') row.append(actionButton(control, answer));
      else row.append(switchControl(control, answer, changed));
      row.append(answer);
      if (control.kind === 'switch') {
        refreshers.push(() => row.toggleAttribute('data-changed', control.current() !== control.initial));
      }
      section.append(row);
    }
    sheet.append(section);
  }

  function actionButton(action: DevAction, answer: HTMLOutputElement): HTMLButtonElement {
    const node = button(action.label, 'sbx-action');
    node.onclick = async () => {
      if (node.disabled) return;
      node.disabled = true;
      answer.removeAttribute('data-failed');
      try {
        const text = await action.run();
        answer.textContent = typeof text === 'string' ? text : '已执行';
      } catch (error) {
        answer.textContent = `失败：${String(error)}`;
        answer.setAttribute('data-failed', '');
      } finally {
        node.disabled = false;
      }
      changed();
    };
    return node;
  }

  function switchControl(item: DevSwitch, answer: HTMLOutputElement, after: () => void): HTMLElement {
    const choose = (option: string) => {
      try {
        item.choose(option);
        answer.textContent = '';
      } catch (error) {
        answer.textContent = `失败：${String(error)}`;
        answer.setAttribute('data-failed', '');
      }
      after();
    };
    if (item.toggle) {
      const node = button('', 'sbx-switch', { role: 'switch' });
      const state = element('span', { className: 'sbx-state' }, { 'aria-hidden': 'true' });
      node.append(
        element('span', { className: 'sbx-label', textContent: item.label }),
        state,
        element('span', { className: 'sbx-knob' }),
      );
      node.onclick = () => choose(item.current() === ON ? OFF : ON);
      refreshers.push(() => {
        const on = item.current() === ON;
        node.setAttribute('aria-checked', String(on));
        state.textContent = on ? '开' : '关';
      });
      return node;
    }
    const options = element('div', { className: 'sbx-options' }, { role: 'group', 'aria-label': item.label });
    const buttons = item.options.map((option) => {
      const node = button(option, '');
      node.onclick = () => choose(option);
      return node;
    });
    options.append(...buttons);
    refreshers.push(() =>
      buttons.forEach((b, i) => b.setAttribute('aria-pressed', String(item.options[i] === item.current()))),
    );
    const choice = element('div', { className: 'sbx-choice' });
    choice.append(element('span', { className: 'sbx-label', textContent: item.label }), options);
    return choice;
  }

  // The button: a tap opens and closes the sheet, a drag moves the button, "收起" folds it to the
  // nearest side edge, and a tap on the folded tab brings it back.
  let place: Place = readPlace(storage) ?? { x: 4, y: Math.round(innerHeight * 0.42), folded: false };
  const keepPlace = () => storage.setItem(PLACE_KEY, JSON.stringify(place));
  const layout = () => {
    const side = place.x + fab.offsetWidth / 2 < innerWidth / 2 ? 'left' : 'right';
    if (place.folded) fab.setAttribute('data-folded', side);
    else fab.removeAttribute('data-folded');
    const width = fab.offsetWidth;
    const x = place.folded ? (side === 'left' ? 0 : innerWidth) : place.x;
    place.x = Math.max(0, Math.min(x, innerWidth - width));
    place.y = Math.max(0, Math.min(place.y, innerHeight - fab.offsetHeight));
    fab.style.left = `${place.x}px`;
    fab.style.top = `${place.y}px`;
    if (!sheet.hidden) placeSheet();
  };
  // The sheet opens beside the button: under it in the upper half of the screen, above it below.
  const placeSheet = () => {
    const at = fab.getBoundingClientRect();
    const left = Math.max(MARGIN, Math.min(at.left, innerWidth - sheet.offsetWidth - MARGIN));
    sheet.style.left = `${left}px`;
    if (at.top + at.height / 2 < innerHeight / 2) {
      sheet.style.top = `${at.bottom + 6}px`;
      sheet.style.bottom = '';
      sheet.style.maxHeight = `${innerHeight - at.bottom - 6 - MARGIN}px`;
    } else {
      sheet.style.top = '';
      sheet.style.bottom = `${innerHeight - at.top + 6}px`;
      sheet.style.maxHeight = `${at.top - 6 - MARGIN}px`;
    }
  };
  const setOpen = (open: boolean) => {
    sheet.hidden = !open;
    fab.setAttribute('aria-expanded', String(open));
    if (open) {
      refresh();
      placeSheet();
    }
  };

  let press: { x: number; y: number; fromX: number; fromY: number; moved: boolean } | null = null;
  let dragged = false;
  fab.onpointerdown = (event) => {
    press = { x: event.clientX, y: event.clientY, fromX: place.x, fromY: place.y, moved: false };
    fab.setPointerCapture?.(event.pointerId);
  };
  fab.onpointermove = (event) => {
    if (!press) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (!press.moved && Math.hypot(dx, dy) < DRAG_PX) return;
    press.moved = true;
    place = { x: press.fromX + dx, y: press.fromY + dy, folded: false };
    layout();
  };
  fab.onpointerup = fab.onpointercancel = () => {
    if (press?.moved) {
      keepPlace();
      // The click that ends a drag does not also open the sheet.
      dragged = true;
      setTimeout(() => (dragged = false));
    }
    press = null;
  };
  fab.onclick = () => {
    if (dragged) return;
    if (place.folded) {
      place.folded = false;
      keepPlace();
      layout();
    }
    setOpen(sheet.hidden);
  };
  fold.onclick = () => {
    place = { ...place, folded: true };
    keepPlace();
    setOpen(false);
    layout();
  };
  close.onclick = () => setOpen(false);

  // A tap on a panel control keeps the focus where it was (a captcha box, a text field).
  root.addEventListener('mousedown', (event) => event.preventDefault());

  // Under the app's own dialogs: those are drawn in the navigator's layer, so the button moves into
  // it, just before the first dialog route, and leaves it again when the last dialog goes.
  const placeUnderDialogs = () => {
    const firstDialog = document.querySelector('.nav-stack > .nav-route.nav-dialog');
    if (firstDialog) {
      if (fab.nextElementSibling !== firstDialog) firstDialog.before(fab);
      fab.setAttribute('data-under-barrier', '');
    } else if (fab.parentElement !== root) {
      root.append(fab);
      fab.removeAttribute('data-under-barrier');
    }
  };
  const dialogs = new MutationObserver(placeUnderDialogs);
  // Covered by a barrier, the button cannot be tapped: a tap on its place opens the sheet instead,
  // before the barrier hears of it.
  const onCoveredTap = (event: PointerEvent | MouseEvent) => {
    if (!sheet.hidden && sheet.contains(event.target as Node)) return;
    if (event.target === fab || fab.contains(event.target as Node)) return;
    const at = fab.getBoundingClientRect();
    const inside =
      event.clientX >= at.left &&
      event.clientX <= at.right &&
      event.clientY >= at.top &&
      event.clientY <= at.bottom;
    if (!inside || !coveredAt(event.clientX, event.clientY)) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') fab.click();
  };
  const coveredAt = (x: number, y: number) => {
    const top = document.elementFromPoint(x, y);
    return top !== null && top !== fab && !fab.contains(top);
  };
  const covered = ['pointerdown', 'mousedown', 'pointerup', 'click'] as const;

  addEventListener('resize', layout);
  for (const type of covered) addEventListener(type, onCoveredTap, true);
  document.body.appendChild(root);
  dialogs.observe(document.body, { childList: true, subtree: true });
  placeUnderDialogs();
  layout();
  return () => {
    removeEventListener('resize', layout);
    for (const type of covered) removeEventListener(type, onCoveredTap, true);
    dialogs.disconnect();
    fab.remove();
    root.remove();
  };
}
