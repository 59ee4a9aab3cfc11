import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { safeAreaBottom, safeAreaTop } from '../../config/theme';
import {
  DraggableFloatWidgetState,
  type DraggableFloatWidgetBaseConfig,
  type OperateEventStream,
} from './draggable_float_config';
import { FloatController } from './float_controller';
import './draggable_float.css';

export {
  DraggableFloatWidgetBaseConfig,
  DraggableFloatWidgetState,
  OperateEvent,
  OperateEventController,
  type OperateEventStream,
} from './draggable_float_config';

export interface DraggableFloatWidgetProps {
  width: number;
  height: number;
  /** Hide and show requests; without a stream the button never hides. */
  operateEvents?: OperateEventStream;
  config: DraggableFloatWidgetBaseConfig;
  child: ReactNode;
  onTap?: () => void;
}

// A finger has to travel this far before a press becomes a drag (a tap may wobble a little).
const DRAG_SLOP = 8;

interface DragTrack {
  pointerId: number;
  startX: number;
  startY: number;
  grabX: number;
  grabY: number;
  dragging: boolean;
  /** The dragged copy's last top-left corner. */
  at: { x: number; y: number };
}

/**
 * A button floating over the page. Put it in a layer that starts at the screen's top-left corner:
 * drop points are screen coordinates used as the layer's own.
 */
export function DraggableFloatWidget({
  width,
  height,
  operateEvents,
  config,
  child,
  onTap,
}: DraggableFloatWidgetProps) {
  const [controller] = useState(
    () =>
      new FloatController(width, height, config, {
        width: window.innerWidth,
        height: window.innerHeight,
        topInset: safeAreaTop(),
        bottomInset: safeAreaBottom(),
      }),
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [dragAt, setDragAt] = useState<{ x: number; y: number } | null>(null);
  const track = useRef<DragTrack | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    controller.setListener(rerender);
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    if (!operateEvents) return;
    const subscription = operateEvents.listen((event) => controller.onEvent(event));
    return () => subscription.cancel();
  }, [operateEvents, controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Touch drags fire no click afterwards, so an old drag must not eat this press's tap.
    swallowClick.current = false;
    if (!controller.draggable || track.current) return;
    track.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - controller.x,
      grabY: event.clientY - controller.y,
      dragging: false,
      at: { x: controller.x, y: controller.y },
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (!t.dragging) {
      if (Math.hypot(event.clientX - t.startX, event.clientY - t.startY) < DRAG_SLOP) return;
      if (!controller.dragStart()) {
        track.current = null;
        return;
      }
      t.dragging = true;
    }
    t.at = { x: event.clientX - t.grabX, y: event.clientY - t.grabY };
    setDragAt(t.at);
  };

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    track.current = null;
    if (!t.dragging) return;
    swallowClick.current = true;
    setDragAt(null);
    // A cancelled pointer carries no useful coordinates; the copy's last place is the drop point.
    const drop =
      event.type === 'pointercancel' ? t.at : { x: event.clientX - t.grabX, y: event.clientY - t.grabY };
    controller.dragEnd(drop);
  };

  const onClick = () => {
    // The click that ends a drag is not a tap.
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onTap?.();
  };

  const position = dragAt ?? { x: controller.x, y: controller.y };
  return (
    <div
      className={`draggable-float${controller.state === DraggableFloatWidgetState.DRAG_IN_PROGRESS ? ' draggable-float-dragging' : ''}`}
      data-testid="draggable-float.root"
      data-state={controller.state}
      style={{ left: position.x, top: position.y, width, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onClick={onClick}
    >
      {child}
    </div>
  );
}
