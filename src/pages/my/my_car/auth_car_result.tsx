/*
 * Draws a fixed confirmation screen that takes no props and holds no state. The application form
 * is swapped for this route, not covered by it, so the single pop behind both the app bar and the
 * button lands on the page that opened the form.
 */
import { usePageBase } from '../../../common/page_base_handler';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import { assetUrl } from '../../../widget/asset';
import './auth_car_result.css';

/** "提交结果": the licence application was accepted; "返回" goes back below the authentication page. */
export default function AuthCarResultPage() {
  const base = usePageBase();
  return (
    <div className="page auth-result-page" data-testid="auth-car-result.root">
      {AppBarFactory.primary(() => base.pop(), '提交结果')}
      <div className="auth-result-scroll">
        <img src={assetUrl('images/my/success.svg')} alt="" width={96} height={96} />
        <p className="auth-result-title">申请已提交，请耐心等待</p>
        <p className="auth-result-note">预计将在3个工作日内完成审核，请留意审核消息通知</p>
        <button type="button" className="auth-result-back" onClick={() => base.pop()}>
          返回
        </button>
      </div>
    </div>
  );
}
