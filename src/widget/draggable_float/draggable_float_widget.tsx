import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { usePointerDrag } from './pointer_drag';
import { safeAreaBottom, safeAreaTop } from '../../config/theme';
import {
  DraggableFloatWidgetState,
  type DraggableFloatWidgetBaseConfig,
  type OperateEventStream,
} from './draggable_float_config';
import { FloatController } from './float_controller';
import type { OpenerProps } from '../opener';
import './draggable_float.css';

export {
  DraggableFloatWidgetBaseConfig,
  DraggableFloatWidgetState,
  OperateEvent,
  OperateEventController,
  type OperateEventStream,
} from './draggable_float_config';

export interface DraggableFloatWidgetProps extends OpenerProps {
  width: number;
  height: number;
  /** Hide and show requests; without a stream the button never hides. */
  operateEvents?: OperateEventStream;
  config: DraggableFloatWidgetBaseConfig;
  child: ReactNode;
  onTap?: () => void;
}

/** Where the drag grabbed the button, and the dragged copy's last top-left corner. */
interface Grab {
  x: number;
  y: number;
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
  'data-opens': opensPages,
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
  const grab = useRef<Grab | null>(null);

  useEffect(() => {
    controller.setListener(rerender);
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    if (!operateEvents) return;
    const subscription = operateEvents.listen((event) => controller.onEvent(event));
    return () => subscription.cancel();
  }, [operateEvents, controller]);

  const pointer = usePointerDrag({
    press: (finger) => {
      grab.current = {
        x: finger.x - controller.x,
        y: finger.y - controller.y,
        at: { x: controller.x, y: controller.y },
      };
    },
    // Only a button shown at rest can be dragged.
    start: () => controller.dragStart(),
    move: (finger) => {
      const g = grab.current;
      if (!g) return;
      g.at = { x: finger.x - g.x, y: finger.y - g.y };
      setDragAt(g.at);
    },
    end: (finger) => {
      const g = grab.current;
      if (!g) return;
      setDragAt(null);
      // A cancelled pointer carries no useful coordinates; the copy's last place is the drop point.
      controller.dragEnd(finger === null ? g.at : { x: finger.x - g.x, y: finger.y - g.y });
    },
    tap: () => onTap?.(),
  });

  const position = dragAt ?? { x: controller.x, y: controller.y };
  return (
    <div
      className={`draggable-float${controller.state === DraggableFloatWidgetState.DRAG_IN_PROGRESS ? ' draggable-float-dragging' : ''}`}
      data-testid="draggable-float.root"
      data-state={controller.state}
      data-opens={opensPages}
      style={{ left: position.x, top: position.y, width, height }}
      onPointerDown={pointer.onPointerDown}
      onPointerMove={pointer.onPointerMove}
      onPointerUp={pointer.onPointerUp}
      onPointerCancel={pointer.onPointerCancel}
      onClick={pointer.onClick}
    >
      {child}
    </div>
  );
}
