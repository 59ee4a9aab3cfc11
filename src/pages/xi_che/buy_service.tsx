/*
 * Lists the wash services of one store, keeps one of them chosen, and takes that one through to
 * the checkout page. A single load feeds the list, and the loaded cards and the placeholders are
 * drawn inside the same frame. The buy button runs a chain whose order matters: the no-service
 * tip, the quantity, the goods check, the order, then the push of the checkout. An unmet condition
 * at a step ends the chain there, so no order is created unless the steps before it have passed.
 */
import { useState, type ReactNode } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NoServiceCar } from '../../widget/no_service_car/no_service_car';
import { checkGoods, createOrder, type CarGoods } from '../examination_car/api';
import { orderTotal } from '../examination_car/goods_rules';
import { selectBuyQuantity } from '../examination_car/select_buy_quantity';
import { getFindStoreWashGoods } from './api';
import { ChoiceMark } from './pictures';
import { StoreRow, usePopOnBackHome, type WashPlace } from './wash_common';
import './xi_che.css';

const DEFAULT_PICTURE = 'images/common_img_default.svg';

/** A failed load shows the empty picture in place of the goods and the buy bar. */
const EMPTY = { business: 'noData', network: 'noData', offline: 'noData', server: 'noData' } as const;

/** Resolves true once the no-service tip is confirmed, false when it was closed otherwise. */
function agreeNoServiceCar(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // A promise settles once, so whichever resolve runs first decides the answer and the later one
    // is ignored.
    const route = new NoServiceCar().showTipView(() => resolve(true));
    // The tip's closing is reported after a confirmation as well, so false must come second. The
    // zero timeout puts it behind a confirm callback that runs in the same turn as the close or in
    // a microtask after it.
    void route.popped.then(() => setTimeout(() => resolve(false), 0));
  });
}

/**
 * Holds two tap targets: the card opens the detail, the mark inside it makes the choice. It keeps
 * no state of its own, as the page decides which card is chosen.
 */
function GoodsCard({
  goods,
  chosen,
  onChoose,
  onOpen,
}: {
  goods: CarGoods;
  chosen: boolean;
  onChoose: () => void;
  onOpen: () => void;
}) {
  // An empty picture list gives '' here, and the || at the image then swaps in the default
  // picture; a ?? there would let '' through as the source.
  const picture = goods.pictureUrl[0]?.url ?? '';
  return (
    <div
      className="xc-card"
      role="button"
      data-testid="wash-buy.card"
      aria-pressed={chosen}
      onClick={onOpen}
      {...opens(Pages.ExaminationDetail)}
    >
      <img className="xc-card-pic" src={picture || assetUrl(DEFAULT_PICTURE)} alt="服务图片" />
      <div className="xc-card-main">
        <div className="xc-card-name one-line">{goods.goodsName ?? ''}</div>
        <div>剩余：{String(goods.inventoryQty ?? '')}</div>
        <div className="xc-price" data-testid="wash-buy.price">
          ¥{Utils.amountFormat(goods.salePrice, '0.00')}
          <s>¥{Utils.amountFormat(goods.originalPrice, '0.00')}</s>
        </div>
      </div>
      <button
        type="button"
        className="xc-mark-button"
        aria-label="选择"
        data-testid="wash-buy.mark"
        onClick={(event) => {
          // Without this the tap would bubble up to the card and open the detail page as well as
          // choosing the service.
          event.stopPropagation();
          onChoose();
        }}
      >
        <ChoiceMark chosen={chosen} />
      </button>
    </div>
  );
}

/** 购买服务: the wash services of the station's store, and the purchase of one up to the checkout. */
export default function BuyServicePage(place: WashPlace) {
  const base = usePageBase();
  usePopOnBackHome(base);
  // A load that fails in any way shows the empty picture and says nothing.
  const goods = useLoad(() => getFindStoreWashGoods(place.storeId), { refusalTip: false });
  // Until data is there the list is empty, which leaves nothing chosen and the buy button
  // disabled.
  const list = goods.data ?? [];
  // A position in the list, not an id: 0 makes the first service the chosen one as soon as the
  // list arrives, with no effect needed to set it.
  const [chosenIndex, setChosenIndex] = useState(0);
  const chosen: CarGoods | undefined = list[chosenIndex];

  /** One purchase at a time, from the tip to the hand-over to the checkout. */
  const purchase = useSubmit(
    async () => {
      // Taken once, so the quantity, the check, the order and the checkout speak of the same
      // service even if another card is chosen meanwhile.
      const record = chosen;
      // String(undefined) would send the text "undefined" as the goods id, so a record without an
      // id stops here.
      if (!record || record.id === undefined) return;
      const goodsId = String(record.id);
      if (!(await agreeNoServiceCar())) return;
      const quantity = await selectBuyQuantity(record);
      if (quantity === null) return;
      // Read before the two requests, so the time given to the checkout leaves out how long they
      // took.
      const buyTime = Date.now();
      const check = await checkGoods(goodsId, quantity);
      if (!check.ok) return void Loading.showFail(check.message);
      if (check.data === null || check.data === undefined) return;
      Loading.showLoading();
      const created = await createOrder(goodsId, record, quantity, 'userId');
      // Hidden before the outcome is read, so a refused order and an accepted one both go on
      // without the overlay.
      Loading.hideBusy();
      if (!created.ok) return void Loading.showFail(created.message);
      await Pages.examinationConfirmPayment.preload();
      // The salePrice handed over is what orderTotal makes of the unit price and the quantity, not
      // the unit price itself. The push is not awaited, so the submit ends at the hand-over.
      void base.push(
        Pages.examinationConfirmPayment({
          orderInfo: {
            goodsId,
            storeId: place.storeId,
            merchantId: record.merchantId ?? '',
            goodsName: record.goodsName ?? '',
            goodsType: record.goodsType ?? '',
            goodsTypeSub: record.goodsTypeSub ?? '',
            salePrice: orderTotal(record.salePrice, quantity),
            orderId: String(created.data),
            time: buyTime,
          },
          isWash: true,
          ...place,
        }),
      );
    },
    { overlay: false, failTip: false },
  );

  // The bar shows the unit price of the chosen service, since the quantity is asked for only after
  // the tap on buy. Card keys join position and id, so missing ids still differ: two such cards at
  // 0 and 1 get "0-undefined" and "1-undefined".
  return (
    <div className="page" data-testid="wash-buy.root">
      {AppBarFactory.primary(() => base.pop(), '购买服务')}
      <PageState
        of={goods}
        failures={EMPTY}
        frame={(placeholder) => <Frame place={place}>{placeholder}</Frame>}
        empty="该门店暂无洗车服务"
      >
        <Frame place={place}>
          {list.map((item, i) => (
            <GoodsCard
              key={`${i}-${String(item.id)}`}
              goods={item}
              chosen={i === chosenIndex}
              onChoose={() => setChosenIndex(i)}
              onOpen={() =>
                void base.push(
                  Pages.ExaminationDetail({ goodsId: String(item.id ?? ''), isWash: true, ...place }),
                )
              }
            />
          ))}
        </Frame>
        <div className="xc-bar" data-testid="wash-buy.bar">
          <span className="xc-bar-price">
            售价：¥ <b data-testid="wash-buy.total">{Utils.amountFormat(chosen?.salePrice, '0.00')}</b>
          </span>
          <button
            type="button"
            className="xc-button small"
            disabled={!chosen || purchase.busy}
            data-testid="wash-buy.buy"
            {...opens(Pages.examinationConfirmPayment)}
            onClick={() => void purchase.run()}
          >
            立即购买
          </button>
        </div>
      </PageState>
    </div>
  );
}

/**
 * Shared by the list and the placeholders so that the store row and the heading stay in place in
 * both. The buy bar stands outside it and so is absent under a placeholder.
 */
function Frame({ place, children }: { place: WashPlace; children: ReactNode }) {
  return (
    <div className="xc-scroll">
      <StoreRow name={place.storeName} />
      <div className="xc-heading">选择服务</div>
      {children}
    </div>
  );
}
