import { usePageBase } from '../../common/page_base_handler';
import { navigator } from '../../app/nav';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { ResultFrame, showServicePhone } from './purse_kit';

/**
 * 开通结果, rejected. "重新开户" goes back to the form when the form lies right below (it then
 * clears its SMS state); opened from anywhere else (the wallet, or in a step's place) it puts a
 * fresh form in its own place, so no result page stays on the stack.
 */
export default function FailedPage({ reason, fromPage }: { reason?: string; fromPage?: string }) {
  const base = usePageBase();
  const again = () => {
    const routes = navigator().routes;
    const at = base.route ? routes.indexOf(base.route) : -1;
    const below = at > 0 ? routes[at - 1] : undefined;
    if (fromPage !== 'mypage' && below?.name === 'OpenElectronicPurse') base.pop();
    else void base.pushReplacement(Pages.OpenElectronicPurse({}));
  };
  return (
    <ResultFrame
      base={base}
      icon="fail"
      state="开户失败"
      note={reason ?? ''}
      actions={
        <>
          <button type="button" className="purse-button purse-button-light" onClick={showServicePhone}>
            人工客服
          </button>
          <button
            type="button"
            className="purse-button"
            data-testid="failed.again"
            {...opens(Pages.OpenElectronicPurse)}
            onClick={again}
          >
            重新开户
          </button>
        </>
      }
    />
  );
}
