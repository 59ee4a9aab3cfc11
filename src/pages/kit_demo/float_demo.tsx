/*
 * Shows the draggable button with a tap counter and two ordinary buttons that hide and show it.
 * Those two never touch the widget directly: they add events to a controller whose stream the
 * widget receives.
 */
import { useState } from 'react';
import { safeAreaBottom, safeAreaTop } from '../../config/theme';
import {
  DraggableFloatWidget,
  DraggableFloatWidgetBaseConfig,
  OperateEvent,
  OperateEventController,
} from '../../widget/draggable_float/draggable_float_widget';

/** The floating button as the home tab sets it up, plus hide and show requests to try. */
export default function FloatDemo() {
  const [taps, setTaps] = useState(0);
  // Created once through the state initializer. A controller made anew on each render would leave
  // the widget and the buttons with a different stream after every tap.
  const [events] = useState(() => new OperateEventController());
  // Also built once, so the safe-area insets are read at the first render only. The bottom margin
  // adds the inset to 54: an inset of 34 gives 88.
  const [config] = useState(
    () =>
      new DraggableFloatWidgetBaseConfig({
        startOnLeft: false,
        startAtTop: false,
        marginTop: safeAreaTop(),
        marginBottom: 54 + safeAreaBottom(),
      }),
  );
  return (
    <div className="page" style={{ padding: 16, gap: 12 }}>
      <h3 style={{ margin: 0 }}>悬浮按钮</h3>
      <p data-testid="float-demo.taps">点击次数：{taps}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={() => events.add(OperateEvent.OPERATE_HIDE)}>
          隐藏
        </button>
        <button type="button" onClick={() => events.add(OperateEvent.OPERATE_SHOW)}>
          显示
        </button>
      </div>
      <DraggableFloatWidget
        width={60}
        height={60}
        operateEvents={events.stream}
        config={config}
        onTap={() => setTaps((n) => n + 1)}
        child={
          <div
            style={{
              width: 60,
              height: 60,
              borderRadius: 30,
              background: '#117fff',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              boxShadow: '0 2px 8px rgba(17, 127, 255, 0.4)',
            }}
          >
            助手
          </div>
        }
      />
    </div>
  );
}
