import { useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { advertPages } from '../../advertisement/advert_pages';
import { OpenAdv } from '../../events/login_event';
import {
  applicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { SnsCodeLoginPage, Tabs } from '../../app/routes';
import { useFirstScreen } from '../../app/boot_screen';
import { navigator } from '../../app/nav';
import { opens } from '../../app/page_registry';

/**
 * Counts down `total` ms in one-second steps: reports the total at once, then each remainder of at
 * least a second, and finally 0 (a remainder under a second is waited out). Returns a stop function.
 */
export function startCountdown(total: number, onTick: (remaining: number) => void): () => void {
  if (total <= 0) return () => undefined;
  let elapsed = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const left = total - elapsed;
    // Whole seconds are reported as they pass; a last part under a second is waited out and reported as 0.
    const wait = left >= 2000 ? 1000 : left;
    timer = setTimeout(() => {
      elapsed += wait;
      const remaining = total - elapsed;
      onTick(remaining);
      if (remaining > 0) step();
    }, wait);
  };
  onTick(total);
  step();
  return () => clearTimeout(timer);
}

const DEFAULT_PLAY_MS = 5000;

/** Leaves the advert for the login page: nothing stays under it, so back cannot return here. */
function openLogin(): void {
  void navigator().pushAndRemoveUntil(SnsCodeLoginPage({}), () => false);
}

/** The start-up advertisement, shown for its play time with a skip button. */
export default function StartAdv() {
  useFirstScreen();
  const { pushReplacement } = usePageBase();
  const [picture, setPicture] = useState('');
  const [count, setCount] = useState(5);
  const advert = useRef<{ returnObject?: Record<string, unknown>; linkUrl: string }>({ linkUrl: '' });
  const stop = useRef<() => void>(() => undefined);
  const left = useRef(false);

  useEffect(() => {
    let live = true;
    const leaveAtEnd = async () => {
      if (left.current) return;
      left.current = true;
      const user = await userInfo().getUserInfo();
      if (!live) return;
      if (user) void pushReplacement(Tabs({}));
      else openLogin();
    };
    void userInfo()
      .getAdv()
      .then((record) => {
        if (!live) return;
        const object = (record?.returnObject ?? {}) as Record<string, unknown>;
        advert.current = { returnObject: object, linkUrl: String(object.linkUrl ?? '') };
        setPicture(String(object.advertContentUrl ?? ''));
        // No play time, or none worth counting (0 or less), plays the default: a countdown that
        // never starts would leave the advert on screen until the user taps it.
        const given = Number(object.playTime);
        const playTime = Number.isFinite(given) && given > 0 ? given : DEFAULT_PLAY_MS;
        stop.current = startCountdown(playTime, (remaining) => {
          const seconds = remaining / 1000;
          setCount(Math.trunc(seconds));
          if (seconds === 0) void leaveAtEnd();
        });
      });
    return () => {
      live = false;
      stop.current();
    };
  }, [pushReplacement]);

  const clickAd = async (kind: 0 | 1) => {
    stop.current();
    // Taken before the user is read, so a second tap in the meantime cannot leave a second time.
    if (left.current) return;
    left.current = true;
    const user = await userInfo().getUserInfo();
    if (!user) {
      openLogin();
      return;
    }
    void pushReplacement(Tabs({}));
    if (kind === 1) {
      const data = advert.current.returnObject ?? {};
      setTimeout(() => userInfo().eventBus.fire(new OpenAdv(data)), 1000);
    }
  };

  const tapPicture = () => {
    if (!advert.current.linkUrl || left.current) return;
    applicationStatistics().record(new RecordModel('000062'));
    void clickAd(1);
  };

  return (
    <div className="page start-adv" style={{ background: '#fff' }}>
      <div
        className="start-adv-picture"
        onClick={tapPicture}
        data-testid="start-adv.picture"
        // The shell (or the login page), then the advert's own page over the shell.
        {...opens(Tabs, SnsCodeLoginPage, ...advertPages(advert.current.returnObject))}
      >
        {picture && <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />}
      </div>
      <button
        type="button"
        className="start-adv-skip"
        {...opens(Tabs, SnsCodeLoginPage)}
        onClick={() => void clickAd(0)}
      >
        {'跳过 ' + count + 's'}
      </button>
    </div>
  );
}
