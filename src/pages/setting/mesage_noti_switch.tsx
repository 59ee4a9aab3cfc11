import { useState } from 'react';
import { delayLeft, useInitialisedAt, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { getUserReceivingAppMsg, saveUserReceivingAppMsg } from './api';
import './setting.css';

/** The page asks for the setting a moment after it opens, once its slide-in has begun. */
export const LOAD_DELAY_MS = 300;

/**
 * 消息设置: one switch for new-message notifications. It shows no state (and takes no tap) until
 * the back end has told the setting, and moves only once the back end accepted a change.
 */
export default function MessageNotiSwitchPage() {
  const initialisedAt = useInitialisedAt();
  const { pop } = usePageBase();
  /** The setting as the back end last told it; undefined while it is not known. */
  const [on, setOn] = useState<boolean | undefined>(undefined);

  const load = useSubmit(async (signal: AbortSignal) => {
    const result = await getUserReceivingAppMsg();
    if (signal.aborted) return;
    if (result.ok) setOn(result.data === '0');
    return result;
  });

  useMountEffect((signal) => {
    const timer = setTimeout(() => void load.run(signal), delayLeft(initialisedAt, LOAD_DELAY_MS));
    return () => clearTimeout(timer);
  });

  const save = useSubmit(async (next: boolean) => {
    // "0" stands for on, "1" for off.
    const result = await saveUserReceivingAppMsg(next ? '0' : '1');
    if (result.ok) setOn(next);
    return result;
  });

  const toggle = () => {
    if (on !== undefined) void save.run(!on);
  };

  return (
    <div className="page setting-page" data-testid="message-switch.root">
      {AppBarFactory.primary(() => pop(true), '消息设置')}
      <div className="setting-body">
        <div className="setting-switch-row">
          <span>新消息通知</span>
          <button
            type="button"
            role="switch"
            className="setting-switch"
            aria-label="新消息通知"
            aria-checked={on === true}
            data-known={on !== undefined}
            aria-busy={save.busy || undefined}
            disabled={on === undefined}
            data-testid="message-switch.switch"
            onClick={toggle}
          />
        </div>
      </div>
    </div>
  );
}
