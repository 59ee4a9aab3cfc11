import { reset, snapshot } from './registry';
import { resetSwitches, switches } from './switches';

/** A button of the panel; a text it answers is shown under the panel's title. */
type DevAction = { group: string; label: string; run: () => void | string | Promise<void | string> };
const actions: DevAction[] = [];

/** Lets a feature add buttons to the panel (deliver a push, show the last SMS code...). */
export function registerDevAction(group: string, label: string, run: DevAction['run']): void {
  actions.push({ group, label, run });
}

registerDevAction('回复', '强制 50（无消息）', () => void (switches.force = { code: 50 }));
registerDevAction(
  '回复',
  '强制 50（有消息）',
  () => void (switches.force = { code: 50, message: '登录已失效，请重新登录' }),
);
registerDevAction('回复', '强制 66', () => void (switches.force = { code: 66, at: Date.now() }));
registerDevAction('回复', '慢回复 3 秒', () => void (switches.slowMs = 3000));
registerDevAction('回复', '传输失败', () => void (switches.transportFailure = true));
registerDevAction('回复', '无数据 (44)', () => void (switches.noData = true));
registerDevAction('回复', '恢复正常', () => resetSwitches());

/** A small floating panel of the simulated operator's switches, for trying the app by hand. */
export function mountDevPanel(stateKey: string): void {
  registerDevAction('城市', '重置模拟城市', () => {
    reset();
    localStorage.removeItem(stateKey);
  });
  const root = document.createElement('div');
  root.setAttribute('data-sandbox-panel', '');
  root.style.cssText = 'position:fixed;left:4px;bottom:70px;z-index:100000;font:12px sans-serif';
  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.textContent = '模拟';
  toggle.setAttribute('aria-label', '模拟运营方面板');
  toggle.style.cssText =
    'opacity:.55;border-radius:12px;border:1px solid #999;background:#fff;padding:2px 6px';
  const body = document.createElement('div');
  body.style.cssText =
    'display:none;background:#fff;border:1px solid #ccc;border-radius:6px;padding:6px;max-height:60vh;overflow:auto;width:200px;box-shadow:0 2px 8px rgba(0,0,0,.2)';
  const status = document.createElement('div');
  status.style.cssText = 'color:#666;margin-bottom:4px';
  const render = () => {
    body.replaceChildren(status);
    status.textContent = '';
    let group = '';
    for (const action of actions) {
      if (action.group !== group) {
        group = action.group;
        const title = document.createElement('div');
        title.textContent = group;
        title.style.cssText = 'font-weight:bold;margin-top:4px';
        body.appendChild(title);
      }
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      button.style.cssText = 'display:block;margin:2px 0;width:100%;text-align:left';
      button.onclick = async () => {
        try {
          const answer = await action.run();
          // Keep what the action changed in the model across a reload, as a reply would.
          localStorage.setItem(stateKey, snapshot());
          status.textContent = typeof answer === 'string' ? answer : `已执行：${action.label}`;
        } catch (error) {
          status.textContent = `失败：${String(error)}`;
        }
      };
      body.appendChild(button);
    }
  };
  toggle.onclick = () => {
    const open = body.style.display === 'none';
    if (open) render();
    body.style.display = open ? 'block' : 'none';
  };
  root.append(body, toggle);
  document.body.appendChild(root);
}
