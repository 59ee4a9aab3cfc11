import { useState } from 'react';
import { opens } from '../../app/page_registry';
import { safeAreaTop } from '../../config/theme';
import { assetUrl } from '../../widget/asset';
import {
  DraggableFloatWidget,
  DraggableFloatWidgetBaseConfig,
} from '../../widget/draggable_float/draggable_float_widget';

/**
 * The floating assistant button: it starts at the lowest right of its area (below the status bar,
 * above the tab bar) and can be dragged within it.
 */
export default function AssistantButton({ onTap }: { onTap: () => void }) {
  const [config] = useState(
    () =>
      new DraggableFloatWidgetBaseConfig({
        startOnLeft: false,
        startAtTop: false,
        marginLeft: 0,
        marginRight: 0,
        marginTop: safeAreaTop(),
        marginBottom: 54,
        moveDuration: 300,
        showDelay: 500,
      }),
  );
  return (
    <div className="home-ai-layer">
      <DraggableFloatWidget
        width={60}
        height={60}
        config={config}
        onTap={onTap}
        {...opens('WebviewAIPage')}
        child={
          <img
            className="home-ai-button"
            src={assetUrl('images/home/ai_entrance.svg')}
            alt="AI小助手"
            data-testid="home.assistant"
            width={60}
            height={56}
          />
        }
      />
    </div>
  );
}
