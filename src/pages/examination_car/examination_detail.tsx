/*
 * Shows one car-service goods item with its stores and carries its purchase up to the checkout.
 * The loaded record is kept in a ref and feeds the whole page, including the share card and the
 * purchase. A purchase runs strictly in order: tip, quantity, check, order, hand-over; leaving it
 * early or being refused ends it without a checkout. The station arguments play no part in the
 * display and are passed through to the checkout.
 */
import { Swiper } from 'antd-mobile';
import { useRef, useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { PageState, type FailureViews } from '../../common/page_state';
import { startNavWithPrompts } from '../../common/start_nav';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import { webPageSettings } from '../../config/web_pages';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { downloadImage } from '../../network/plain_get';
import { WeChat } from '../../third_party_component/we_chat';
import { shownText, Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NoServiceCar } from '../../widget/no_service_car/no_service_car';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { checkGoods, createOrder, getDetail, type CarGoods, type CarStore } from './api';
import { GoodsDesc } from './goods_desc';
import { dialable, orderTotal, showsListPrice, splitPrice } from './goods_rules';
import { selectBuyQuantity } from './select_buy_quantity';
import './examination_car.css';

/**
 * The goods id drives the page; the remaining fields travel unchanged to the checkout, which
 * receives them beside the order.
 */
export type ExaminationDetailArgs = {
  goodsId: string;
  isWash: boolean;
  stationId: string;
  storeId: string;
  storeName: string;
  storePhone: string;
};

/** The mini-program's account id, a deployment setting. */
const MINI_PROGRAM_USER_NAME = String(import.meta.env.VITE_MINI_PROGRAM_USER_NAME ?? 'gh_parking_mini');
const DEFAULT_PICTURE = 'images/common_img_default.svg';
/** A refused goods record shows the network view with its retry, as a failed request does. */
const REFUSAL_AS_NETWORK: FailureViews = { business: 'netError' };

/**
 * Shows the pictures with a running count, or the default picture without a count when there are
 * none. Looping is on from two pictures upwards.
 */
function Banner({ urls }: { urls: string[] }) {
  // Counts from 0, so the label adds 1: the first of three pictures reads 1/3.
  const [index, setIndex] = useState(0);
  if (urls.length === 0)
    return (
      <div className="eg-banner" data-testid="goods-detail.banner">
        <img className="eg-banner-pic" alt="商品图片" src={assetUrl(DEFAULT_PICTURE)} />
      </div>
    );
  return (
    <div className="eg-banner" data-testid="goods-detail.banner">
      <Swiper loop={urls.length > 1} indicator={() => null} onIndexChange={setIndex} stuckAtBoundary={false}>
        {urls.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`}>
            <img className="eg-banner-pic" alt="商品图片" src={url} />
          </Swiper.Item>
        ))}
      </Swiper>
      <span className="eg-banner-count" data-testid="goods-detail.banner-count">
        {index + 1}/{urls.length}
      </span>
    </div>
  );
}

/** The small clock and pin before a store's hours and address. */
function ClockIcon() {
  // Drawn in currentColor, so both icons follow the colour of the text around them.
  return (
    <svg className="eg-icon" viewBox="0 0 12 12" aria-hidden>
      <circle cx="6" cy="6" r="5" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="M6 3v3.2l2 1.3" fill="none" stroke="currentColor" strokeWidth="1.2" />
    </svg>
  );
}

function PinIcon() {
  return (
    <svg className="eg-icon" viewBox="0 0 12 12" aria-hidden>
      <path
        d="M6 11S2 7.2 2 4.8a4 4 0 0 1 8 0C10 7.2 6 11 6 11z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
      />
      <circle cx="6" cy="4.8" r="1.4" fill="currentColor" />
    </svg>
  );
}

/**
 * Splits an amount into yuan and cents so that each can be styled on its own. A list price is
 * struck through only when one is passed and showsListPrice accepts the pair; the bottom bar
 * passes none.
 */
function Price({
  sale,
  list,
  testId,
  listTestId,
}: {
  /**
   * Amounts may arrive as text or as numbers, hence unknown; splitPrice takes either.
   */
  sale: unknown;
  list?: unknown;
  testId: string;
  listTestId?: string;
}) {
  // The cents keep their point: 12.5 becomes "12" and ".50". A missing price still gives an
  // amount, 0.00, which the bottom bar shows for an empty record.
  const price = splitPrice(sale);
  return (
    <span className="eg-price" data-testid={testId}>
      <span className="eg-price-sign">¥</span>
      <span className="eg-price-yuan">{price.yuan}</span>
      <span className="eg-price-cents">{price.cents}</span>
      {list !== undefined && showsListPrice(sale, list) && (
        <s className="eg-price-list" data-testid={listTestId}>
          ¥{String(list)}
        </s>
      )}
    </span>
  );
}

/** 商品详情: one car-service goods item, its stores, and its purchase up to the checkout. */
export default function ExaminationDetail(args: ExaminationDetailArgs) {
  const { goodsId } = args;
  const base = usePageBase();
  const detail = useLoad(() => getDetail(goodsId));
  /** A reply without its record changes nothing: the last record stays. */
  const last = useRef<{ goodsInfo: CarGoods; storeInfo: CarStore[] } | null>(null);
  // Written during render, before goods and stores are read below, so a fresh record shows in the
  // same pass.
  if (detail.data) last.current = detail.data;
  // The fallback carries just pictureUrl because the next lines map over it without a check; other
  // fields are read with their own fallbacks.
  const goods: CarGoods = last.current?.goodsInfo ?? ({ pictureUrl: [] } as unknown as CarGoods);
  const stores = last.current?.storeInfo ?? [];
  // Entries without an address are dropped here, so the banner's count matches the pictures it
  // really shows.
  const urls = goods.pictureUrl.map((p) => p.url ?? '').filter((u) => u !== '');

  // Shows the number as it was sent, but dials only what dialable keeps of it: "0571-8688
  // 0001;ext" dials 0571-86880001.
  const telAlert = (phone: unknown) => {
    const shown = shownText(phone);
    const dialog = showCustomDialog(
      {
        title: '联系商家',
        message: shown,
        confirmText: '拨打',
        cancelText: '取消',
        dismissible: true,
        // Waits for the dialog's promise, so the dialler opens once the dialog is done. Naming
        // dialog inside its own options works because the callback runs on a later tap, when the
        // constant is already set.
        onConfirm: () => void dialog.then(() => UrlLauncher.open(`tel:${dialable(shown)}`)),
      },
      { barrierDismissible: false },
    );
  };

  // The user's position serves purely as a gate: false or null brings up the permission alert, and
  // otherwise navigation starts with the store's coordinates alone.
  const navigate = async (store: CarStore) => {
    const position = await LocationInfoPlugin.locationUser();
    if (position === false || position === null) return void base.showNoPermissionAlert();
    await startNavWithPrompts({ latitude: store.latitude ?? '', longitude: store.longitude ?? '' });
  };

  const share = async () => {
    // Checked first, so that without WeChat neither the user nor the thumbnail is fetched.
    if (!(await WeChat.isInstalled())) return Loading.showFail('未安装微信');
    const user = await userInfo().getUserInfo();
    const first = goods.pictureUrl[0]?.url;
    // Looks at the first entry of the raw list, not at the filtered urls, so a missing or empty
    // first address leads to the default thumbnail.
    const thumbUrl = first ? first : webPageSettings.defaultShareThumb();
    // A download that yields nothing becomes an empty image, and the card is still shared.
    const thumb = (await downloadImage(thumbUrl))?.bytes ?? new Uint8Array();
    const path = `pages/mySubPages/pages/productDetail/index?goodsId=${String(goods.id ?? '')}&userId=${String(user?.id ?? '')}`;
    await WeChat.shareMiniProgram({
      title: goods.goodsName ?? '',
      des: '',
      thumb,
      path,
      type: (AppConfig.of().pro.miniType as number | string | undefined) ?? 0,
      userName: MINI_PROGRAM_USER_NAME,
    }).catch((error: unknown) => log.warn('mini-program share failed', error));
  };

  /** One purchase at a time, from the tip to the hand-over. */
  const purchase = useSubmit(
    async () => {
      // Turns the tip into a yes or no. Confirming resolves true and any other way of closing
      // resolves false, so the purchase never stays pending and the button can be used again.
      const confirmed = await new Promise<boolean>((resolve) => {
        const route = new NoServiceCar().showTipView(() => resolve(true));
        // The route also pops after a confirmation. Putting false off to a later task lets the
        // confirmation's true arrive first, and a promise keeps its first result; without the
        // delay a confirmed tip could count as closed.
        void route.popped.then(() => setTimeout(() => resolve(false), 0));
      });
      if (!confirmed) return;
      const record = goods;
      const quantity = await selectBuyQuantity(record);
      // Null means the sheet was left without a quantity; nothing has been sent by then.
      if (quantity === null) return;
      // Taken before the check and the order request, so the time given to the checkout is never
      // later than the order's creation.
      const orderTime = Date.now();
      const check = await checkGoods(goodsId, quantity);
      // Nothing has been created yet, so the user can simply try again. A business refusal may
      // mean that the goods have changed, so they are loaded again; other failures leave the page
      // as it is.
      if (!check.ok) {
        Loading.showFail(check.message);
        if (check.kind === 'business') void detail.reload();
        return;
      }
      if (check.data === null || check.data === undefined) return;
      // This submit runs with its own overlay off, so the busy sign is shown by hand, and only
      // around the order request. It would otherwise cover the tip and the sheet.
      Loading.showLoading();
      // Sends the unit price from the record with the quantity. The last argument makes the order
      // name the buyer by the record's id, whereas the check uses the userId.
      const created = await createOrder(goodsId, record, quantity, 'id');
      // Hidden before the result is looked at, so that neither the failure tip nor the checkout
      // appears under it.
      Loading.hideBusy();
      if (!created.ok) return Loading.showFail(created.message);
      // Replaces the detail, so going back from the checkout does not return to it. The salePrice
      // handed over is the total, not the unit price: 19.9 for 3 gives "59.70". The storeId inside
      // orderInfo comes from the goods record, the one beside it from the page's arguments.
      void base.pushReplacement(
        Pages.examinationConfirmPayment({
          orderInfo: {
            goodsId,
            storeId: record.storeId ?? '',
            merchantId: record.merchantId ?? '',
            goodsName: record.goodsName ?? '',
            goodsType: record.goodsType ?? '',
            goodsTypeSub: record.goodsTypeSub ?? '',
            salePrice: orderTotal(record.salePrice, quantity),
            orderId: String(created.data),
            time: orderTime,
          },
          isWash: args.isWash,
          stationId: args.stationId,
          storeId: args.storeId,
          storeName: args.storeName,
          storePhone: args.storePhone,
        }),
      );
    },
    { overlay: false, failTip: false },
  );

  // Compared as text, so 0 and "0" both count as sold out. A missing stock does not: the item
  // stays on sale and its stock line is left out.
  const soldOut = goods.inventoryQty !== undefined && String(goods.inventoryQty) === '0';
  const name = goods.goodsName ?? '';
  // Most sections appear only when their field is present, but the bottom bar is drawn for an
  // empty record too. A store without a distance gets no navigation button, and the sold-out
  // button has no click handler besides being disabled.
  return (
    <div className="page eg-page" data-testid="goods-detail.root">
      <PageState of={detail} loading={<div />} failures={REFUSAL_AS_NETWORK}>
        <div className="eg-scroll">
          <div className="eg-banner-wrap">
            <Banner urls={urls} />
            <button type="button" className="eg-back" aria-label="返回" onClick={() => base.pop()}>
              ‹
            </button>
          </div>
          <div className="eg-card">
            <div className="eg-name" data-testid="goods-detail.name">
              {name}
            </div>
            {name !== '' ? (
              <div className="eg-tags">
                <span>售后无忧</span>
                <span>过期自动退</span>
                <span>免费取消</span>
              </div>
            ) : (
              <div className="eg-tags-blank" />
            )}
            {goods.inventoryQty !== undefined && (
              <div className="eg-stock" data-testid="goods-detail.stock">
                <span>剩余：{String(Utils.checkIntForNull(goods.inventoryQty))}</span>
                <span className="eg-like">{String(goods.totalView ?? 0)}人喜欢</span>
              </div>
            )}
            <div className="eg-price-row">
              {goods.salePrice !== undefined && (
                <Price
                  sale={goods.salePrice}
                  list={goods.originalPrice}
                  testId="goods-detail.price"
                  listTestId="goods-detail.list-price"
                />
              )}
              <button
                type="button"
                className="eg-share"
                aria-label="分享"
                data-testid="goods-detail.share"
                onClick={() => void share()}
              >
                <img src={assetUrl('images/information_icon_share.svg')} alt="" width={20} height={20} />
              </button>
            </div>
          </div>
          <div className="eg-line" />
          {stores.length > 0 && (
            <div className="eg-section">
              <div className="eg-heading">适用门店</div>
              {stores.map((store, i) => (
                <div className="eg-store" key={i} data-testid="goods-detail.store">
                  <div className="eg-store-main">
                    <div className="eg-store-name">{store.storeName ?? ''}</div>
                    <div className="eg-store-sub">
                      <ClockIcon /> {store.businessHours ?? ''}
                    </div>
                    <div className="eg-store-sub">
                      <PinIcon /> {store.address ?? ''}
                    </div>
                  </div>
                  <div className="eg-store-side">
                    <button
                      type="button"
                      className="eg-store-tel"
                      aria-label="联系商家"
                      data-testid="goods-detail.tel"
                      onClick={() => telAlert(store.linkTel ?? '')}
                    >
                      ☎
                    </button>
                    {store.distanceStr !== undefined && store.distanceStr !== '' && (
                      <button
                        type="button"
                        className="eg-store-distance"
                        data-testid="goods-detail.distance"
                        onClick={() => void navigate(store)}
                      >
                        距我{store.distanceStr} ›
                      </button>
                    )}
                  </div>
                </div>
              ))}
            </div>
          )}
          {goods.goodsDesc !== undefined && goods.goodsDesc !== '' && (
            <div className="eg-section">
              <div className="eg-heading">服务介绍</div>
              <GoodsDesc html={goods.goodsDesc} />
              <div className="eg-small-line" />
            </div>
          )}
          <div className="eg-section">
            {goods.purchaseNote !== undefined && goods.purchaseNote !== '' && (
              <div className="eg-heading">购买须知</div>
            )}
            <div className="eg-note">{goods.purchaseNote ?? ''}</div>
          </div>
        </div>
        <div className="eg-bar">
          <span className="eg-bar-price">
            售价：
            <Price sale={goods.salePrice} testId="goods-detail.bar-price" />
          </span>
          {soldOut ? (
            <button
              type="button"
              className="eg-bar-button eg-sold-out"
              data-testid="goods-detail.buy"
              disabled
            >
              已售完
            </button>
          ) : (
            <button
              type="button"
              className="eg-bar-button"
              data-testid="goods-detail.buy"
              {...opens(Pages.examinationConfirmPayment)}
              onClick={() => void purchase.run()}
            >
              立即购买
            </button>
          )}
        </div>
      </PageState>
    </div>
  );
}
