import { useEffect } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { LoginRulePage, SnsCodeLoginPage } from '../../app/first_routes';

/** The consent gate: a white page that moves on once it knows whether consent was given. */
export default function SplashPage() {
  const { push, pushReplacement } = usePageBase();
  useEffect(() => {
    let live = true;
    void userInfo()
      .getAgreeRuleState()
      .then((agree) => {
        if (!live) return;
        if (agree === '1') void pushReplacement(SnsCodeLoginPage({}));
        else {
          // The gate appears over the start at once: a slide would only delay the first thing to read.
          const gate = LoginRulePage({});
          gate.options.transition = 'none';
          void push(gate);
        }
      });
    return () => {
      live = false;
    };
  }, [push, pushReplacement]);
  return <div className="page splash-page" data-testid="splash.root" style={{ background: '#fff' }} />;
}
