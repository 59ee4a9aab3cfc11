/** Hide and show requests for the floating button. */
export enum OperateEvent {
  OPERATE_SHOW = 'OPERATE_SHOW',
  OPERATE_HIDE = 'OPERATE_HIDE',
}

/** The states of the floating button. */
export enum DraggableFloatWidgetState {
  SHOW = 'SHOW',
  HIDE = 'HIDE',
  DRAG_IN_PROGRESS = 'DRAG_IN_PROGRESS',
  ANIM_SHOW_IN_PROGRESS = 'ANIM_SHOW_IN_PROGRESS',
  ANIM_HIDE_IN_PROGRESS = 'ANIM_HIDE_IN_PROGRESS',
  AUTO_ATTACH_IN_PROGRESS = 'AUTO_ATTACH_IN_PROGRESS',
}

/** A stream of hide and show requests (an event channel's broadcast stream fits). */
export interface OperateEventStream {
  listen(onData: (event: OperateEvent) => void): { cancel(): void };
}

/** Where the floating button may go and how it moves; lengths in logical pixels, durations in ms. */
export class DraggableFloatWidgetBaseConfig {
  /** Start at the left limit (true) or the right limit (false). */
  readonly startOnLeft: boolean;
  /** Start at the top limit (true) or the bottom limit (false). */
  readonly startAtTop: boolean;
  /** The left limit of the button's left edge. */
  readonly marginLeft: number;
  /** The distance kept between the button and the screen's right edge. */
  readonly marginRight: number;
  /** The top limit of the button's top edge. */
  readonly marginTop: number;
  /** The distance kept above the bottom, besides the window's bottom inset. */
  readonly marginBottom: number;
  /** The width that stays on screen while the button is hidden. */
  readonly peekWidth: number;
  readonly moveDuration: number;
  /** The wait between a show request and the start of the move back. */
  readonly showDelay: number;

  constructor(options: Partial<DraggableFloatWidgetBaseConfig> = {}) {
    this.startOnLeft = options.startOnLeft ?? false;
    this.startAtTop = options.startAtTop ?? false;
    this.marginLeft = options.marginLeft ?? 0;
    this.marginRight = options.marginRight ?? 0;
    this.marginTop = options.marginTop ?? 0;
    this.marginBottom = options.marginBottom ?? 0;
    this.peekWidth = options.peekWidth ?? 5;
    this.moveDuration = options.moveDuration ?? 300;
    this.showDelay = options.showDelay ?? 500;
  }
}

/**
 * A stream the page feeds by hand (a list that hides the button while it scrolls); listeners are
 * called synchronously in the order they subscribed.
 */
export class OperateEventController {
  private listeners: ((event: OperateEvent) => void)[] = [];

  readonly stream: OperateEventStream = {
    listen: (onData) => {
      this.listeners = [...this.listeners, onData];
      return {
        cancel: () => {
          this.listeners = this.listeners.filter((l) => l !== onData);
        },
      };
    },
  };

  add(event: OperateEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
