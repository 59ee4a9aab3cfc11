/*
 * Lays the order cards side by side on one track and moves that track with a CSS transform worked
 * out from pointer events. The pointer handlers feed an offset to `scrolled`, which picks the
 * target card, starts the transition and sets a timer that ends the snap. State holds what is
 * drawn, while refs hold what the handlers must read at once, between renders. Clicks take a
 * second path: the card reports them through callbacks wrapped in `tap`, which drops the click
 * that ends a drag, and `OrderRouting` then opens the page.
 */
import {
  Component,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { assetUrl } from '../../widget/asset';
import type { Row } from './api';
import { Indicator } from './banner';
import {
  amountLine,
  buttonLabel,
  chargingLine,
  integerOf,
  isDrawable,
  needsVerification,
  orderKind,
  plateBadge,
  reservationState,
  returnBool,
  returnTipStr,
  spaceLine,
  timeLine,
} from './home_rules';
import { OrderRouting, orderOpens, type Routed } from './order_routing';
import { Adapt } from '../../widget/screen_util/adapt';

/** Snapping starts once a drag is more than this far from the settled card. */
export const SNAP_SLOP = 20;
/**
 * Used both for the CSS transition and for the timer that ends the snap, so the two finish
 * together; changing only one would release the drag early or late.
 */
export const SNAP_MS = 500;
/** A press that moves further than this is a drag, not a tap. */
const TAP_SLOP = 8;

// Read once and kept: reading the window's width in a render forces a layout of the whole page.
const screenWidth = () => Adapt.width;

/** A card that cannot be drawn is an empty box; the other cards stay. */
class CardBoundary extends Component<{ children: ReactNode; width: number }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this when a child throws while rendering. The state it returns makes the next
   * render draw the empty box, which keeps the card's width so that the neighbours stay in place.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? (
      <div className="home-order-card" style={{ width: this.props.width }} data-testid="home.order-card" />
    ) : (
      this.props.children
    );
  }
}

/**
 * The carousel of on-going orders: one card per order, the next one peeping in at the edge. A drag
 * of more than 20 from the settled card snaps to the next (or back) over 500 ms; a change in the
 * number of orders starts again at the first card.
 */
export function OnGoingOrdersWidget({ orders }: { orders: Row[] }) {
  const base = usePageBase();
  // The initialiser function runs on the first render only, so one `OrderRouting` serves every
  // card for as long as the widget is mounted.
  const [routing] = useState(() => new OrderRouting(base));
  const route = useSubmit((work: () => Promise<Routed>) => work());
  const [currentIndex, setCurrentIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  // Mirrors `currentIndex` for the handlers: several pointer moves can arrive before React renders
  // again, and each must see the latest target.
  const current = useRef(0);
  // The offset from which the `SNAP_SLOP` distance is measured. It changes when a snap's timer
  // fires or the carousel starts again, not while the finger moves.
  const settledOffset = useRef(0);
  const itemWidth = useRef(0);
  const snapping = useRef(false);
  const lastOrders = useRef(orders);
  // The gesture in progress: `x` is where the finger went down and `from` the track's offset at
  // that moment. `moved` turns true once the press counts as a drag, and `done` once it has caused
  // a snap.
  const drag = useRef<{ id: number; x: number; from: number; moved: boolean; done: boolean } | null>(null);
  const swallowTap = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const width = screenWidth();
  const single = orders.length === 1;
  // On a screen 375 wide a single card takes 343, the whole viewport. With several, each takes
  // 303, which leaves 40 for the edge of the next one.
  const cardWidth = single ? width - 32 : width - 72;
  const viewport = width - 32;
  // The furthest the track may move before its end would leave the viewport's right edge. At width
  // 375, two cards give 606 - 343 = 263, and a single card gives 0, so it can't be dragged.
  const maxOffset = Math.max(0, orders.length * cardWidth - viewport);

  // The width one card advances by, measured once the first frame is laid out.
  useEffect(() => {
    itemWidth.current = screenWidth() - 72;
    // The set is the same object for the widget's whole life, so the cleanup also finds timers
    // added later and stops them from setting state after unmount.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A layout effect runs before the browser paints, so the new list isn't first shown at the old
  // offset. New data with the same non-zero count keeps the current card, while going from two
  // orders to three returns to index 0.
  useLayoutEffect(() => {
    if (lastOrders.current.length === 0 || lastOrders.current.length !== orders.length) {
      current.current = 0;
      settledOffset.current = 0;
      snapping.current = false;
      setCurrentIndex(0);
      setAnimating(false);
      setOffset(0);
    }
    lastOrders.current = orders;
  }, [orders]);

  // Runs `fn` after `ms` and keeps the timer in `timers` until it fires, so that unmounting can
  // clear it.
  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  };

  /** One scroll update: snaps once the list is more than 20 from where it last settled. */
  const scrolled = (at: number) => {
    // The width is 0 until the mount effect has run, and dividing by it would give no usable page.
    // During a snap the target is already fixed, so further updates are ignored.
    if (itemWidth.current === 0 || snapping.current) return;
    // At width 375 a card advances by 303. Dragging from the first card to 21 gives page 0 and,
    // being more than 20 ahead, target 1. With four orders, dragging back from 303 to 282 also
    // gives page 0, which is then the target itself.
    const page = Math.floor(at / itemWidth.current);
    let target: number;
    if (settledOffset.current - at > SNAP_SLOP) target = page;
    else if (at - settledOffset.current > SNAP_SLOP) target = page + 1;
    else return;
    target = Math.min(Math.max(target, 0), orders.length - 1);
    if (target === current.current) return;
    current.current = target;
    setCurrentIndex(target);
    snapping.current = true;
    // Ends this gesture's hold on the track: even after the snap is over, the finger must be
    // lifted and put down again to drag further.
    if (drag.current) drag.current.done = true;
    setAnimating(true);
    // The last card stops at the track's end instead of at its own multiple: with two orders at
    // width 375 the offset is min(303, 263) = 263.
    setOffset(Math.min(target * itemWidth.current, maxOffset));
    later(SNAP_MS, () => {
      settledOffset.current = target * itemWidth.current;
      snapping.current = false;
      setAnimating(false);
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A drag may end without a click reaching a card, so the flag is cleared at each new press;
    // otherwise it would swallow the next real tap.
    swallowTap.current = false;
    // Without this the transition of a card settling back would go on and the track would lag
    // behind the finger. A running snap keeps its animation.
    if (!snapping.current) setAnimating(false);
    drag.current = { id: event.pointerId, x: event.clientX, from: offset, moved: false, done: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // While a snap is under way the list follows it, not the finger.
    if (!d || d.id !== event.pointerId || d.done || snapping.current) return;
    // Negative when the finger moves left, which increases the offset: from 0, a `dx` of -15 puts
    // the track at 15.
    const dx = event.clientX - d.x;
    if (!d.moved && Math.abs(dx) < TAP_SLOP) return;
    // Captured only once the press is a drag, so a plain tap still gives its click to the card or
    // button under it, while a drag goes on when the finger leaves the list.
    if (!d.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
    d.moved = true;
    const at = Math.min(Math.max(d.from - dx, 0), maxOffset);
    setOffset(at);
    scrolled(at);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A second finger has another pointer id, so lifting it doesn't end the first one's drag.
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    swallowTap.current = true;
    // A drag too short to snap lets the card settle back where it was.
    if (!snapping.current) {
      // Dragged from the first card to 15, the track is within the 20 that `scrolled` allows, so
      // it slides back to 0.
      setAnimating(true);
      setOffset(Math.min(settledOffset.current, maxOffset));
    }
  };
  /** A tap, unless it ended a drag. */
  const tap = (fn: () => void) => () => {
    if (swallowTap.current) {
      swallowTap.current = false;
      return;
    }
    fn();
  };

  // Work that may answer a failure goes through the one `useSubmit` shared by all cards. The
  // arrears and verification taps return nothing and skip it.
  const run = (work: () => Promise<Routed>) => void route.run(work);
  // From two orders on, the indicator is drawn and the block grows from 188 to 203 to hold it.
  const dots = orders.length >= 2;
  return (
    <div className="home-orders-block" style={{ height: dots ? 203 : 188 }} data-testid="home.orders-block">
      <div
        className="home-orders-list"
        style={{ width: viewport }}
        data-testid="home.orders-list"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="home-orders-track"
          data-offset={offset}
          style={{
            transform: `translateX(${-offset}px)`,
            transition: animating ? `transform ${SNAP_MS}ms cubic-bezier(0.42, 0, 1, 1)` : 'none',
          }}
        >
          {orders.map((order, index) => (
            <CardBoundary key={index} width={cardWidth}>
              <OrderCard
                order={order}
                index={index}
                width={cardWidth}
                front={index === currentIndex}
                onCard={tap(() => isDrawable(order) && run(() => routing.cardTap(order)))}
                onButton={tap(() => isDrawable(order) && run(() => routing.buttonTap(order)))}
                onArrears={tap(() => routing.arrears())}
                onVerify={tap(() => routing.showCarAlert())}
              />
            </CardBoundary>
          ))}
        </div>
      </div>
      {dots && <Indicator currentIndex={currentIndex} count={orders.length} />}
    </div>
  );
}

type CardProps = {
  /**
   * Left as `unknown` until `isDrawable` accepts it; the helpers that read its fields run after
   * that check.
   */
  order: unknown;
  index: number;
  width: number;
  front: boolean;
  onCard: () => void;
  onButton: () => void;
  onArrears: () => void;
  onVerify: () => void;
};

function PlateRow({ order }: { order: Row }) {
  const badge = plateBadge(order);
  return (
    <div className="home-order-plate">
      <span className="home-order-plate-number">{badge.plate}</span>
      <span
        className="home-order-plate-badge"
        style={{
          background: badge.background,
          color: badge.color,
          border: badge.border ? `1px solid ${badge.border}` : undefined,
        }}
      >
        {badge.label}
      </span>
    </div>
  );
}

/** One on-going order: its kind, plate or prepayment, car park, space, time, amount, button and tip. */
function OrderCard({ order, index, width, front, onCard, onButton, onArrears, onVerify }: CardProps) {
  if (!isDrawable(order))
    return (
      <div className="home-order-card" style={{ width }} data-testid="home.order-card" data-index={index} />
    );
  const kind = orderKind(order);
  const type = integerOf(order.orderType);
  // When null, the space line is left out and an empty line follows the time, so the amount and
  // button stay at the same height on every card.
  const space = spaceLine(order);
  const amount = amountLine(order);
  // Chooses the tip: true shows the count of unpaid trips with a link to the arrears, false the
  // text from `returnTipStr`.
  const several = returnBool(order);
  const tip = returnTipStr(order);
  const state = reservationState(order);
  const line = (icon: string, content: ReactNode, testId?: string) => (
    <div className="home-order-line" data-testid={testId}>
      <img src={assetUrl(icon)} alt="" width={14} height={14} />
      {content}
    </div>
  );
  return (
    <div
      className="home-order-card"
      style={{ width, transform: front ? 'none' : 'scale(0.9)' }}
      data-testid="home.order-card"
      data-index={index}
      data-front={front}
      {...orderOpens(order, 'card')}
      onClick={onCard}
    >
      <div
        className="home-order-panel"
        style={{ backgroundImage: `url(${assetUrl('images/home/home_026.svg')})` }}
      >
        <div className="home-order-kind">
          <span>{kind.title}</span>
          <img src={assetUrl(kind.picture)} alt="" width={50} height={30} />
        </div>
        <div className="home-order-first" data-testid="home.order-first">
          {type === 2 ? (
            <span className="home-order-charging">{chargingLine(order)}</span>
          ) : (
            <PlateRow order={order} />
          )}
        </div>
        <div className="home-order-line home-order-park">
          <img src={assetUrl('images/home/home_027.svg')} alt="" width={14} height={14} />
          <span className="home-order-park-name">{String(order.parkingLotName ?? '')}</span>
          {needsVerification(order) && (
            <button
              type="button"
              className="home-order-verify"
              aria-label="车辆未认证"
              data-testid="home.order-verify"
              onClick={(event) => {
                // The button lies inside the clickable card; without this the same click would
                // also run `onCard` and open the order.
                event.stopPropagation();
                onVerify();
              }}
            >
              <img src={assetUrl('images/home/order_005.svg')} alt="" width={14} height={14} />
            </button>
          )}
          {state !== null && <span className="home-order-state">{state}</span>}
        </div>
        {space !== null && line('images/home/home_029.svg', <span>{space}</span>, 'home.order-space')}
        {line('images/home/home_028.svg', <span>{timeLine(order)}</span>, 'home.order-time')}
        {space === null && <div className="home-order-line" aria-hidden="true" />}
        <div className="home-order-amount" data-testid="home.order-amount">
          {amount && (
            <>
              <span className="home-order-due">¥ {amount.due}</span>
              {amount.full !== undefined && <span className="home-order-full">¥ {amount.full}</span>}
            </>
          )}
        </div>
        <button
          type="button"
          className="home-order-button"
          data-testid="home.order-button"
          {...orderOpens(order, 'button')}
          onClick={(event) => {
            // Keeps the click from running `onCard` as well, which would route the order a second
            // time by the card's rules.
            event.stopPropagation();
            onButton();
          }}
        >
          <span>{buttonLabel(order)}</span>
        </button>
      </div>
      <div
        className="home-order-tip"
        data-testid="home.order-tip"
        onClick={(event) => event.stopPropagation()}
      >
        <img src={assetUrl('images/home/home_036.svg')} alt="" width={12} height={12} />
        {several ? (
          <>
            <span className="home-order-tip-text">
              当前车辆共{String(order.relationOrderCount)}笔待缴费行程
            </span>
            <button
              type="button"
              className="home-order-tip-link"
              data-testid="home.order-arrears"
              {...opens('ArrearsOrder')}
              onClick={onArrears}
            >
              查看
              <img src={assetUrl('images/home/home_035.svg')} alt="" width={10} height={10} />
            </button>
          </>
        ) : (
          <span className="home-order-tip-text">{tip ?? ''}</span>
        )}
      </div>
    </div>
  );
}
