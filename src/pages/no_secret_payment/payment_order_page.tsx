/*
 * Lets the user change the order in which the password-free channels are charged by dragging rows.
 * After a short delay the page asks whether ETC is shown and what the saved order is. A press held
 * long enough lifts a row, moves work out the row it would land on, and the release sends the new
 * order. The full list, including a hidden ETC entry, is kept in state, while rows and drag
 * positions count visible entries only.
 */
import { delayLeft, useInitialisedAt } from '../../common/lifetime';
import { useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { etcIsShow, userPaymentOrderQuery, userPaymentOrderUpdate } from '../../widget/password_free/api';
import { entriesOf, moved, type DeductionEntry } from './deduction_order';
import './no_secret_payment.css';

export const FIRST_LOAD_DELAY_MS = 200;
/**
 * A press released sooner lifts nothing, so a tap or a short swipe leaves the order alone.
 */
export const LONG_PRESS_MS = 400;

const MARKS: Record<DeductionEntry['id'], string> = { aliPay: '支', unionPay: '云', etc: 'E' };

/** 设置扣款顺序: the order the password-free channels are charged in, changed by long-press dragging. */
export default function PaymentOrderPage() {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const [entries, setEntries] = useState<DeductionEntry[]>([]);
  // ETC stays hidden until the operator answers '1'; a failed answer leaves it hidden.
  const [etcShown, setEtcShown] = useState('0');
  // from and over are positions in the visible list and dy is the finger's travel in pixels. over
  // may lie outside the list while dragging.
  const [lifted, setLifted] = useState<{ from: number; over: number; dy: number } | null>(null);
  // Kept in a ref, since starting a press must not render anything; only the lift does.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; startY: number; height: number } | null>(
    null,
  );

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(
      () => {
        // Runs beside the order query without waiting for it, and its failure is not reported.
        void etcIsShow().then((r) => {
          if (r.ok && alive) setEtcShown(String(r.data ?? ''));
        });
        void (async () => {
          Loading.showLoading();
          const r = await userPaymentOrderQuery();
          Loading.hideBusy();
          if (!alive) return;
          if (r.ok) setEntries(entriesOf(r.data));
          else {
            // A reply that refuses or has no data empties the list; other failures keep the
            // entries already there. The message is shown in each case.
            if (r.kind === 'business' || r.kind === 'noData') setEntries([]);
            Loading.showFail(r.message);
          }
        })();
      },
      delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS),
    );
    // Stops a load that has not started and makes the replies of a started one leave the state
    // alone.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [initialisedAt]);

  const etcHidden = etcShown !== '1';
  const visible = etcHidden ? entries.filter((e) => e.id !== 'etc') : entries;

  // The list keeps its order until the operator has taken the new one; drops meanwhile are ignored.
  const save = useSubmit(async (from: number, to: number) => {
    // The indices are visible ones, but the whole list is moved and sent. With aliPay,etc,unionPay
    // and ETC hidden, 0 to 1 saves unionPay,etc,aliPay.
    const next = moved(entries, etcHidden, from, to);
    const result = await userPaymentOrderUpdate(next.map((e) => e.id).join(','));
    if (result.ok) setEntries(next);
    return result;
  });

  // Clearing the timer keeps a row from lifting after the finger has gone.
  const endPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onDown = (index: number) => (event: React.PointerEvent<HTMLDivElement>) => {
    if (save.busy) return;
    // A measured height of 0 falls back to 50, because onMove divides by it.
    const height = event.currentTarget.getBoundingClientRect().height || 50;
    const startY = event.clientY;
    press.current = {
      startY,
      height,
      timer: setTimeout(() => setLifted({ from: index, over: index, dy: 0 }), LONG_PRESS_MS),
    };
    // Captures the pointer, so moves and the release still reach this row when the finger is over
    // another one. The optional call skips it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Until the long press has lifted the row, moves do nothing.
    if (!p || !lifted) return;
    // The lifted row follows the finger; where it would land is counted in whole rows.
    const dy = event.clientY - p.startY;
    // Rounds to the nearest row: at a height of 50, 70 px down is 1.4 and counts as one row, 80 px
    // is 1.6 and counts as two.
    setLifted({ ...lifted, over: lifted.from + Math.round(dy / p.height), dy });
  };
  const onUp = () => {
    const drop = lifted;
    endPress();
    setLifted(null);
    // A row let go over its own place sends nothing. A target above the list becomes 0 here, and
    // one past the end is clamped in moved.
    if (drop && drop.over !== drop.from) void save.run(drop.from, Math.max(0, drop.over));
  };

  return (
    <div className="page nsp-page" data-testid="payment-order.root">
      {AppBarFactory.primary(() => base.pop(), '设置扣款顺序')}
      <div className="nsp-body">
        <div className="nsp-order-panel">
          <div className="nsp-order-head">
            <span>系统将按以下排序进行扣款</span>
            <span>长按拖动</span>
          </div>
          <div data-testid="payment-order.list">
            {visible.map((entry, index) => (
              <div
                key={entry.id}
                className="nsp-order-item"
                data-testid={`payment-order.item-${entry.id}`}
                data-lifted={lifted?.from === index}
                style={lifted?.from === index ? { transform: `translateY(${lifted.dy}px)` } : undefined}
                onPointerDown={onDown(index)}
                onPointerMove={onMove}
                onPointerUp={onUp}
                onPointerCancel={onUp}
              >
                <span className={`channel-mark nsp-mark-${entry.id}`}>{MARKS[entry.id]}</span>
                <span className="nsp-order-name">{entry.name}</span>
                <span className="nsp-handle">≡</span>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
