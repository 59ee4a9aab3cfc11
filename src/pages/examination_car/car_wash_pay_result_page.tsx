/*
 * Shows the outcome of a car-wash payment and leads on to washing, to the goods or to the order. A
 * successful payment loads its order once on mount, and the rows fill in from that state; a failed
 * one loads nothing and offers only the way back. The station fields come in as props and are
 * passed on unchanged. Whether stationId is empty decides if the start button opens the car shape
 * directly or scans a station code first.
 */
import { useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { Utils } from '../../utils/utils';
import { QrcodeWrapper } from '../../utils/scan';
import { WASH_SCAN_OPENS, washStationScan } from '../../utils/scan/xc_scan_callback';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { getOrderDetails, type ResultOrder } from './api';
import '../xi_che/xi_che.css';

/**
 * An empty stationId means no station is known yet; startWash then scans for one.
 */
export type CarWashPayResultArgs = {
  success: boolean;
  orderId: string;
  stationId: string;
  storeId: string;
  storeName: string;
  storePhone: string;
};

/**
 * Takes undefined because validity checks only the start date; a missing end date arrives here and
 * goes on as null.
 */
const day = (ms: number | undefined) => String(Utils.dateSymbolFormat2(Utils.formatTimestamp(ms ?? null, 0)));

/** "2021.05.01至2021.05.31"; nothing while the order has no start date. */
export const validity = (order: ResultOrder): string =>
  order.validDateBegin === undefined ? '' : `${day(order.validDateBegin)}至${day(order.validDateEnd)}`;

/** 支付结果 of a car-wash service: what was bought, and the way on to washing. */
export default function CarWashPayResultPage(props: CarWashPayResultArgs) {
  const { success, orderId } = props;
  const base = usePageBase();
  // The empty record stands both for an order still loading and for one that failed to load, so
  // each row reads its field with a blank fallback.
  const [order, setOrder] = useState<ResultOrder>({});

  useMountEffect((signal) => {
    if (!success) return;
    log.info('我提交的参数:', { orderId });
    void getOrderDetails(orderId).then((reply) => {
      // A reply that comes after the signal is aborted neither sets state nor shows a tip over
      // another page.
      if (signal.aborted) return;
      setOrder(reply.ok ? reply.data : {});
      // Business and noData replies carry a message for the user; other failures are only logged,
      // and the page stays up with blank rows.
      if (!reply.ok && (reply.kind === 'business' || reply.kind === 'noData'))
        Loading.showFail(reply.message);
      else if (!reply.ok) log.info('catch了---', reply.message);
    });
  });

  // Spread into both the goods page and the car shape, so the two receive the same station.
  const place = {
    stationId: props.stationId,
    storeId: props.storeId,
    storeName: props.storeName,
    storePhone: props.storePhone,
  };

  const scan = useSubmit(
    async () => {
      const scanned = await QrcodeWrapper.scan(base);
      // With replace set, the page opened by the scan takes this page's place, just as
      // pushReplacement does in startWash.
      await washStationScan(base, scanned, { replace: true });
    },
    { overlay: false, failTip: false },
  );

  // Without a station the order id is not handed on here: the scanned code decides which page
  // opens.
  const startWash = () => {
    if (props.stationId === '') return void scan.run();
    void base.pushReplacement(Pages.SelectCarInfoPage({ ...place, orderId }));
  };

  // Tests for undefined rather than falsiness, so an amount of 0 is still formatted while a
  // missing one leaves the cell empty.
  const paid = order.realPayAmount !== undefined ? `${Utils.amountText(order.realPayAmount, '')}元` : '';

  return (
    <div className="page" data-testid="wash-result.root">
      {AppBarFactory.primary(() => base.pop(), '支付结果')}
      {success ? (
        <>
          <div className="xc-scroll">
            <div className="xc-result-head">
              <img src={assetUrl('images/appointment_4.svg')} alt="" width={56} height={56} />
              <div>商品购买成功</div>
            </div>
            <div className="xc-rows">
              <div
                className="xc-row"
                role="button"
                data-testid="wash-result.goods"
                {...opens(Pages.ExaminationDetail)}
                onClick={() =>
                  void base.pushReplacement(
                    Pages.ExaminationDetail({ goodsId: String(order.goodsId ?? ''), isWash: true, ...place }),
                  )
                }
              >
                <span>商品名称</span>
                <span>{order.goodsName ?? ''} ›</span>
              </div>
              <div className="xc-row">
                <span>有效期</span>
                <span data-testid="wash-result.validity">{validity(order)}</span>
              </div>
              <div className="xc-row">
                <span>实付金额</span>
                <span data-testid="wash-result.paid">{paid}</span>
              </div>
            </div>
          </div>
          <div className="xc-result-buttons">
            <button
              type="button"
              className="xc-button"
              data-testid="wash-result.start"
              {...(props.stationId === '' ? WASH_SCAN_OPENS : opens(Pages.SelectCarInfoPage))}
              onClick={startWash}
            >
              开始洗车
            </button>
            <button
              type="button"
              className="xc-button light"
              {...opens(Pages.examinationOrderDetailPage)}
              onClick={() => void base.pushReplacement(Pages.examinationOrderDetailPage({ orderId }))}
            >
              查看订单
            </button>
          </div>
        </>
      ) : (
        <div className="xc-result-head" data-testid="wash-result.failed">
          <img src={assetUrl('images/failed.svg')} alt="" width={56} height={63} />
          <div>支付失败，请返回重试</div>
          <button type="button" className="xc-button small" onClick={() => base.pop()}>
            继续购买
          </button>
        </div>
      )}
    </div>
  );
}
