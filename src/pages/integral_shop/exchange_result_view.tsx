import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { chargeEventBus, UpdateData } from '../../events/charge';
import { assetUrl } from '../../widget/asset';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import type { AppRoute } from '../../app/nav';
import type { OpenerProps } from '../../widget/opener';
import './points_mall.css';

/**
 * "兑换成功!" with its two ways on, for either result page: "查看详情" gives the result's place to
 * what was obtained, "继续兑换" and the back return true to the page that exchanged. The charging
 * bus hears `UpdateData` once as the page opens and once more on its back (not on every render).
 */
export function ExchangeResultView({
  details,
  detailsOpens,
}: {
  details: () => AppRoute<unknown>;
  /** The page `details` makes, as `opens(...)` names it. */
  detailsOpens: OpenerProps;
}) {
  const base = usePageBase();
  useMountEffect(() => void chargeEventBus().fire(new UpdateData()));
  return (
    <div className="page mall-result" data-testid="mall-result.root">
      {AppBarFactory.primary(
        () => {
          chargeEventBus().fire(new UpdateData());
          base.pop(true);
        },
        '兑换结果',
        { bgColor: 0x00ffffff },
      )}
      <div className="mall-result-panel">
        <img src={assetUrl('images/success.svg')} alt="" />
        <p>兑换成功!</p>
      </div>
      <div className="mall-result-buttons">
        <button
          type="button"
          className="mall-result-details"
          {...detailsOpens}
          onClick={() => void base.pushReplacement(details(), { result: true })}
        >
          查看详情
        </button>
        <button type="button" className="mall-result-again" onClick={() => base.pop(true)}>
          继续兑换
        </button>
      </div>
    </div>
  );
}
