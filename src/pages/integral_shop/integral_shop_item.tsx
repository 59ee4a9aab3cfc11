import { usePageBase } from '../../common/page_base_handler';
import { isCode } from '../../network/decode';
import { assetUrl } from '../../widget/asset';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { exchangeQuestion, limitTip, openerFor, pointsName, scopeTip, type OpenedItem } from './mall_rules';
import { detailOpens, detailRoute } from './open_detail';
import type { OpenerProps } from '../../widget/opener';
import './points_mall.css';
import { shownText, Utils } from '../../utils/utils';

/** A mall row as the cards read it (the back end's map; every key checked where it is read). */
export type ShopGoods = OpenedItem & {
  price?: unknown;
  integralType?: unknown;
  mainImage?: unknown;
  [key: string]: unknown;
};

export { exchangeQuestion };

type CardProps = {
  goods: ShopGoods;
  /** Called once the driver has agreed to the exchange (the page runs the rest). */
  onExchange: () => void;
  /** While an exchange of the page is on its way, "兑换" asks nothing. */
  busy?: boolean;
  /** The pages the page's exchange (`onExchange`) may push, for the question's "继续". */
  exchangeOpens?: OpenerProps;
  /**
   * Once the detail the card opened is gone: an exchange made there (its result page took the
   * detail's place) spent points the page that shows the balance has to read again.
   */
  onDetailGone?: () => void;
};

function Card({
  goods,
  onExchange,
  busy = false,
  exchangeOpens,
  onDetailGone,
  picture,
  scope,
}: CardProps & { picture: React.ReactNode; scope?: string }) {
  const base = usePageBase();
  const finished = goods.finished === true;
  const snapshot = isCode(goods.integralType, 1);
  const ask = () =>
    void showCustomDialog({
      message: exchangeQuestion(goods.price, goods.integralType),
      confirmText: '继续',
      showClose: false,
      onConfirm: () => onExchange(),
      confirmOpens: exchangeOpens,
    });
  const detail = openerFor(goods, 'mall');
  return (
    <div
      className={`shop-card ${snapshot ? 'shop-card-snapshot' : 'shop-card-parking'}`}
      data-testid="shop-item.card"
      data-id={shownText(goods.goodsId)}
      {...detailOpens(detail)}
      onClick={() => void base.push(detailRoute(detail)).then(() => onDetailGone?.())}
    >
      <div className="shop-card-picture">{picture}</div>
      <div className="shop-card-text">
        <div className="shop-card-name">{shownText(goods.name)}</div>
        {scope !== undefined && <div className="shop-card-line">{scope}</div>}
        <div className="shop-card-line">{limitTip(goods.triggerTip)}</div>
      </div>
      <div className="shop-card-side">
        <strong className="shop-card-price">{Utils.amountText(goods.price, '')}</strong>
        <span className="shop-card-unit">{pointsName(goods.integralType)}</span>
        <button
          type="button"
          className="shop-card-button"
          disabled={finished}
          onClick={(event) => {
            event.stopPropagation();
            if (!finished && !busy) ask();
          }}
        >
          {finished ? '已抢光' : '兑换'}
        </button>
      </div>
    </div>
  );
}

/**
 * The card of a coupon or a package: its picture, name, where it applies and its limit, the price
 * in its currency and "兑换", which asks first and then calls `onExchange`. A sold-out item
 * ("已抢光") cannot be exchanged; a tap on the card opens its detail all the same.
 */
export function IntegralShopItem(props: CardProps) {
  const { goods } = props;
  const pack = goods.isPackage === true;
  return (
    <Card
      {...props}
      scope={scopeTip(goods.couponType)}
      picture={
        <span className={`shop-card-icon${pack ? ' shop-card-icon-package' : ''}`} aria-hidden>
          {pack ? '礼' : '券'}
        </span>
      }
    />
  );
}

/** The card of a physical goods item: its picture instead of the coupon icon, no scope line. */
export function IntegralShopGoodsItem(props: CardProps) {
  const image = typeof props.goods.mainImage === 'string' ? props.goods.mainImage : '';
  return (
    <Card
      {...props}
      picture={
        <img
          className="shop-card-image"
          src={image === '' ? assetUrl('images/detail_normal_image.svg') : image}
          alt=""
        />
      }
    />
  );
}
