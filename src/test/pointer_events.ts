/** jsdom has no PointerEvent; a mouse event with a pointer id carries what the gestures read. */
export function installPointerEvents(): void {
  if (typeof window === 'undefined' || typeof window.PointerEvent !== 'undefined') return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}
