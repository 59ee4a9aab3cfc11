import {
  DraggableFloatWidgetState as State,
  OperateEvent,
  type DraggableFloatWidgetBaseConfig,
} from './draggable_float_config';
import { clamp } from './pointer_drag';

/** The window metrics the button reads once, at start. */
export interface FloatScreen {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * The floating button's state: its limits, position, state, pending requests, the move animation
 * (a linear ticker over `moveDuration`) and the show timer. The view only draws what this holds.
 */
export class FloatController {
  readonly limits: { left: number; right: number; top: number; bottom: number };
  x: number;
  y: number;
  state: State = State.SHOW;
  private pending: OperateEvent[] = [];
  private from: Point = { x: 0, y: 0 };
  private to: Point = { x: 0, y: 0 };
  private frame: number | null = null;
  private animationStart = 0;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private listener: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly config: DraggableFloatWidgetBaseConfig,
    readonly screen: FloatScreen,
  ) {
    this.limits = {
      left: config.marginLeft,
      right: screen.width - width - config.marginRight,
      top: config.marginTop,
      bottom: screen.height - height - config.marginBottom - screen.bottomInset,
    };
    this.x = config.startOnLeft ? this.limits.left : this.limits.right;
    this.y = config.startAtTop ? this.limits.top : this.limits.bottom;
  }

  /**
   * The view's rebuild; called on every change while the view is there. A view that attaches again
   * after `dispose` (strict mode mounts every effect twice) brings the controller back to work.
   */
  setListener(listener: (() => void) | null): void {
    this.listener = listener;
    if (listener) this.disposed = false;
  }

  get draggable(): boolean {
    return this.state === State.SHOW || this.state === State.DRAG_IN_PROGRESS;
  }

  get hasShowTimer(): boolean {
    return this.showTimer !== null;
  }

  /** A drag begins; only while the button is shown at rest. */
  dragStart(): boolean {
    if (this.state !== State.SHOW) return false;
    this.refresh(State.DRAG_IN_PROGRESS);
    return true;
  }

  /**
   * The drag ended with the dragged copy's top-left corner at the drop point: the button reappears
   * there and glides to the nearest point of its rectangle (no move when it lies inside).
   */
  dragEnd(drop: Point): void {
    if (this.state !== State.DRAG_IN_PROGRESS) return;
    const { left, right, top, bottom } = this.limits;
    this.from = { ...drop };
    this.to = { x: clamp(drop.x, left, right), y: clamp(drop.y, top, bottom) };
    this.startAnimation(State.AUTO_ATTACH_IN_PROGRESS);
  }

  /** A hide or show request: handled at once when the button rests, kept for later otherwise. */
  onEvent(event: OperateEvent): void {
    if (this.disposed) return;
    if (this.state === State.SHOW || this.state === State.HIDE) this.handleScrollEvent(event);
    else this.pending.push(event);
  }

  dispose(): void {
    this.disposed = true;
    this.listener = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.cancelDelayShowTimer();
  }

  private handleScrollEvent(event: OperateEvent): void {
    this.pending = [];
    this.cancelDelayShowTimer();
    if (event === OperateEvent.OPERATE_SHOW && this.state === State.SHOW) return;
    if (event === OperateEvent.OPERATE_HIDE && this.state === State.HIDE) return;
    const onRight = this.x > this.screen.width / 2;
    this.from = { x: this.x, y: this.y };
    const { peekWidth } = this.config;
    const x =
      event === OperateEvent.OPERATE_HIDE
        ? onRight
          ? this.screen.width - peekWidth
          : -(this.width - peekWidth)
        : onRight
          ? this.limits.right
          : this.limits.left;
    this.to = { x, y: this.y };
    if (event === OperateEvent.OPERATE_HIDE) this.startAnimation(State.ANIM_HIDE_IN_PROGRESS);
    else this.startDelayShowTimer();
  }

  private startDelayShowTimer(): void {
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.startAnimation(State.ANIM_SHOW_IN_PROGRESS);
    }, this.config.showDelay);
  }

  private cancelDelayShowTimer(): void {
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  private startAnimation(state: State): void {
    this.state = state;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.animationStart = performance.now();
    this.handleAnimValueChange(0);
    const tick = () => {
      this.frame = null;
      if (this.disposed) return;
      const duration = this.config.moveDuration;
      const t = duration <= 0 ? 1 : Math.min(1, (performance.now() - this.animationStart) / duration);
      this.handleAnimValueChange(t);
      if (t < 1) this.frame = requestAnimationFrame(tick);
      else this.animationCompleted();
    };
    this.frame = requestAnimationFrame(tick);
  }

  private handleAnimValueChange(t: number): void {
    if (this.state === State.AUTO_ATTACH_IN_PROGRESS) {
      this.x = this.from.x + (this.to.x - this.from.x) * t;
      this.y = this.from.y + (this.to.y - this.from.y) * t;
    } else if (this.state === State.ANIM_SHOW_IN_PROGRESS || this.state === State.ANIM_HIDE_IN_PROGRESS) {
      this.x = this.from.x + (this.to.x - this.from.x) * t;
    } else {
      return;
    }
    this.listener?.();
  }

  private animationCompleted(): void {
    this.refresh(this.state === State.ANIM_HIDE_IN_PROGRESS ? State.HIDE : State.SHOW);
    if (this.pending.length === 0) return;
    const event = this.pending[this.pending.length - 1];
    this.pending = [];
    const wanted = event === OperateEvent.OPERATE_HIDE ? State.HIDE : State.SHOW;
    if (this.state !== wanted) this.handleScrollEvent(event);
  }

  private refresh(state: State): void {
    this.state = state;
    this.listener?.();
  }
}
