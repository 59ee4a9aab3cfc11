import { IntegralGoodsDetail } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import './integral_shop_item.css';

/** A goods map of the points mall, as the back end sends it; the card reads only these keys. */
export type ShopGoods = {
  goodsId?: unknown;
  goodsName?: unknown;
  price?: unknown;
  integralType?: unknown;
  finished?: unknown;
  [key: string]: unknown;
};

/** A value the card shows: a text or a number as it stands, anything else as nothing. */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The confirmation's text: the price and which points pay for it. */
export function exchangeQuestion(goods: ShopGoods): string {
  const kind = goods.integralType === 1 || goods.integralType === '1' ? '随手拍' : '停车';
  return `当前兑换需要${asText(goods.price)}个${kind}积分，是否继续`;
}

/**
 * The card of one goods item of the points mall: its name and price, and an exchange button that
 * asks first and then calls `onExchange`. A sold-out item (`finished` true) cannot be exchanged.
 * Tapping the card opens the item's detail.
 */
export function IntegralShopItem({ goods, onExchange }: { goods: ShopGoods; onExchange: () => void }) {
  const base = usePageBase();
  const finished = goods.finished === true;
  const ask = () =>
    void showCustomDialog({
      message: exchangeQuestion(goods),
      confirmText: '继续',
      onConfirm: () => onExchange(),
    });
  return (
    <div
      className="shop-item.card"
      data-testid="shop-item.card"
      data-id={asText(goods.goodsId)}
      onClick={() => void base.push(IntegralGoodsDetail({ goods }))}
    >
      <div className="shop-item-picture" aria-hidden>
        {asText(goods.goodsName).slice(0, 2)}
      </div>
      <div className="shop-item-name">{asText(goods.goodsName)}</div>
      <div className="shop-item-foot">
        <span className="shop-item-price">
          {asText(goods.price)}
          <small>积分</small>
        </span>
        <button
          type="button"
          className="shop-item-exchange"
          disabled={finished}
          onClick={(event) => {
            event.stopPropagation();
            if (!finished) ask();
          }}
        >
          {finished ? '已兑完' : '兑换'}
        </button>
      </div>
    </div>
  );
}
