import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { LoginRulePage, SnsCodeLoginPage } from '../../app/first_routes';

/**
 * The consent gate: a white page that moves on once it knows whether consent was given. The start
 * passes the consent it has just read (`agree`), so the gate or the login page is in the same commit
 * as this page and the browser lays out and paints one screen, not a blank one first.
 */
export default function SplashPage({ agree }: { agree?: string }) {
  const { push, pushReplacement } = usePageBase();
  const moveOn = useCallback(
    (state: string) => {
      if (state === '1') return void pushReplacement(SnsCodeLoginPage({}));
      // The gate appears over the start at once: a slide would only delay the first thing to read.
      const gate = LoginRulePage({});
      gate.options.transition = 'none';
      void push(gate);
    },
    [push, pushReplacement],
  );

  // What the start read decides once, for the first screen: strict mode (development builds) runs
  // layout effects again at mount, before the navigator's own, which would push a second gate onto
  // a navigator that is not back yet.
  const decided = useRef(false);
  useLayoutEffect(() => {
    if (decided.current || agree === undefined) return;
    decided.current = true;
    moveOn(agree);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (agree !== undefined) return;
    let live = true;
    void userInfo()
      .getAgreeRuleState()
      .then((state) => live && moveOn(state));
    return () => {
      live = false;
    };
  }, [agree, moveOn]);
  return <div className="page splash-page" data-testid="splash.root" style={{ background: '#fff' }} />;
}
