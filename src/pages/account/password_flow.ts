import { useEffect, useState } from 'react';
import { navigator } from '../../app/nav';
import { popBackTo, SETTINGS_ROUTES } from '../../common/settings_return';
import { refreshUserRecord } from '../../common/user_record';
import { Loading } from '../../widget/loading/loading';

/** The pages of the password flows, which leave together when a change is done. */
export const PASSWORD_FLOW_PAGES = [
  'AccountSecurity',
  'SetPassword',
  'SetPasswordIn',
  'NoPayPassword',
  'HasPayPassword',
];
/** How long the success tip shows before the flow returns to the settings page. */
export const PASSWORD_RETURN_DELAY_MS = 2000;

/** A login password: no white space, 6 to 20 characters (the field takes at most 20). */
export const LOGIN_PASSWORD_MAX = 20;
export const isLoginPassword = (value: string) => /^\S{6,20}$/.test(value);

/**
 * The end of a password change: the stored record is refreshed (it tells the security menu whether
 * a pay password is set), the success tip shows, and two seconds later the flow returns to the
 * settings page. The delayed return belongs to the page: it ends if the page goes first.
 */
export function usePasswordDone(): { done: boolean; finish: (tip: string) => void } {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(
      () => popBackTo(navigator(), SETTINGS_ROUTES, PASSWORD_FLOW_PAGES),
      PASSWORD_RETURN_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [done]);
  return {
    done,
    finish: (tip) => {
      void refreshUserRecord();
      setDone(true);
      Loading.showSuccess(tip);
    },
  };
}

/** A page that sent a code leaves no busy indicator or tip behind when it closes. */
export function useHideOverlayOnClose(): void {
  useEffect(() => () => Loading.hideLoading(), []);
}
