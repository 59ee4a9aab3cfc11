import { opens } from '../../app/page_registry';
import { useEffect, useRef, useState } from 'react';
import { pushFromTable } from '../../app/route_table';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { ReceivedMsgEvent } from '../../events/message';
import { isAndroid } from '../../platform/platform';
import { SpriteIcon } from '../../widget/first_screen_icons';

/**
 * The message bell: a red dot once a message arrives while the app runs (on iOS also for a tapped
 * notification), gone when the message centre is opened. It listens for as long as it is shown.
 */
export function MsgNotifyWidgets() {
  const base = usePageBase();
  const [dotHidden, setDotHidden] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const off = userInfo().eventBus.on(ReceivedMsgEvent, (event) => {
      if (!isAndroid() || event.isPassThrough) setDotHidden(false);
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, []);

  const tap = async () => {
    const user = await userInfo().getUserInfo();
    if (!user) return;
    const mobile = user.mobileNum;
    if (mobile !== '' && mobile !== null && mobile !== undefined) {
      setDotHidden(true);
      await pushFromTable(base, (pages) => pages.MessageList({}));
      if (mounted.current) setDotHidden(true);
    } else {
      void pushFromTable(base, (pages) => pages.ThirdLoginBindNum({ fromFeaturePage: true }));
    }
  };

  return (
    <button
      type="button"
      className="home-bell"
      aria-label="消息"
      data-testid="home.bell"
      {...opens('MessageList', 'ThirdLoginBindNum')}
      onClick={() => void tap()}
    >
      <SpriteIcon file="images/home/home_016.webp" width={19} height={19} />
      <span className="home-bell-dot" data-testid="home.bell-dot" hidden={dotHidden} />
    </button>
  );
}
