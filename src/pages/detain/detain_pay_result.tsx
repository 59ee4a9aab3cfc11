/*
 * Shows whether a payment succeeded, from the single flag `paySuccess`, which picks both the image
 * and the text so that the two agree. It requests nothing, so the caller must have settled the
 * outcome before opening it. The app bar and the bottom button leave the same way, through one
 * `base.pop()`.
 */
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import './detain.css';

/** 支付结果 of a detained vehicle's fees, as the record checked after the cashier reads. */
export default function DetainPayResult({ paySuccess }: { paySuccess: boolean }) {
  const base = usePageBase();
  return (
    <div className="page detain-result" data-testid="detain.result">
      {AppBarFactory.primary(() => base.pop(), '支付结果', { bgColor: 0x00ffffff })}
      <div className="detain-result-body">
        <img
          src={assetUrl(paySuccess ? 'images/success.svg' : 'images/failed.svg')}
          alt=""
          width={56}
          height={63}
          data-testid="detain.result-image"
        />
        <div className="detain-result-text">{paySuccess ? '支付成功!' : '支付失败'}</div>
      </div>
      <div className="detain-result-foot">
        <button type="button" className="detain-result-back" onClick={() => base.pop()}>
          返回
        </button>
      </div>
    </div>
  );
}
