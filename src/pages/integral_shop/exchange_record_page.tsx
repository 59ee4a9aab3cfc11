/*
 * Shows a driver's exchange records under two tabs, coupons with packages and goods. The page
 * holds the chosen tab's index and puts an empty div in the other tab's place, so a switch
 * unmounts one list and mounts the other. Both lists hand their loader, row key and card to the
 * shared RecordList, which runs the paging and chooses between rows and placeholder. A tap on a
 * card pushes the record's detail, and the card declares that same page through its opener props.
 */
import { useState, type ReactNode } from 'react';
import { ExchangeGoodsDetailsPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState, type FailureViews } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { isCode } from '../../network/decode';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import type { OpenerProps } from '../../widget/opener';
import { BaseTab, PageController } from '../../widget/base_widget/base_tab';
import { pagedRefresh } from '../../widget/refresh/paged_refresh';
import { couponRecords, goodsRecords, RECORD_PAGE_SIZE, type CouponRecord, type GoodsRecord } from './api';
import { limitTip, openerFor, pointsName, scopeTip } from './mall_rules';
import { detailOpens, detailRoute } from './open_detail';
import './points_mall.css';
import { shownText, Utils } from '../../utils/utils';

/** Any refusal of the records counts as no (more) data: no message. */
const REFUSAL_IS_EMPTY: FailureViews = { business: 'noData' };

/**
 * 兑换记录: the coupons and packages, and the goods, exchanged for points, five a page. Only the
 * shown tab is built: a tab chosen again starts from its first page.
 */
export default function ExchangeRecordPage({ tab }: { tab: number }) {
  const base = usePageBase();
  // Tab 1 starts on the goods; 0, 2 or anything else starts on the coupons. The state, the
  // controller and `initialIndex` all take this one value, so the tab bar and the list that is
  // built agree from the first render.
  const start = tab === 1 ? 1 : 0;
  const [current, setCurrent] = useState(start);
  // The initializer function runs on the first render alone, so one controller lives as long as
  // the page.
  const [controller] = useState(() => new PageController({ initialPage: start }));
  return (
    <div className="page mall-records-page" data-testid="records.root">
      {AppBarFactory.primary(() => base.pop(), '兑换记录', { bgColor: 0x00ffffff })}
      <BaseTab
        titles={['优惠券', '商品']}
        pages={[
          current === 0 ? <CouponRecordList key="coupons" /> : <div key="coupons" />,
          current === 1 ? <GoodsRecordList key="goods" /> : <div key="goods" />,
        ]}
        controller={controller}
        initialIndex={start}
        onChange={setCurrent}
      />
    </div>
  );
}

/**
 * The paging and placeholder shared by both tabs. All paging state lives in this component's hook,
 * so it is dropped when the tab is left and its list unmounted.
 */
function RecordList<T>({
  load,
  rowKey,
  render,
  testId,
}: {
  /**
   * The type accepts either loader whatever T is, so the caller has to pair the loader with the
   * row type it names.
   */
  load: (pageNum: number) => ReturnType<typeof couponRecords> | ReturnType<typeof goodsRecords>;
  /**
   * Undefined leaves a row without an identity, for records whose id may repeat.
   */
  rowKey: (row: T) => string | number | undefined;
  render: (row: T, index: number) => ReactNode;
  testId: string;
}) {
  // With `shortPageEnds` false a page of three rows does not end the list: the next page is asked
  // for, and the end comes from the server's answer, such as code 44.
  const list = usePagedList<T>({
    load: (pageNum) => load(pageNum),
    rowKey,
    pageSize: RECORD_PAGE_SIZE,
    shortPageEnds: false,
    // A refusal is no further data, told by nothing but the placeholder.
    refusalEnds: true,
    refusalTip: false,
  });
  // An error and being offline are one case for the refresh wrapper.
  const failed = list.status === 'error' || list.status === 'offline';
  return (
    <div className="mall-records-list" data-testid={testId}>
      <PageState of={list} failures={REFUSAL_IS_EMPTY}>
        {pagedRefresh(list, failed, <div className="mall-records-rows">{list.rows.map(render)}</div>)}
      </PageState>
    </div>
  );
}

function RecordCard({
  snapshot,
  time,
  onOpen,
  openerProps,
  children,
}: {
  snapshot: boolean;
  time: unknown;
  onOpen: () => void;
  /** The page `onOpen` pushes, as `opens(...)` names it. */
  openerProps: OpenerProps;
  children: ReactNode;
}) {
  // `onClick` stands after the spread, so `onOpen` wins even if the opener props should carry a
  // click handler of their own.
  return (
    <div className="record-card" data-testid="records.card" {...openerProps} onClick={onOpen}>
      <div className={`record-view ${snapshot ? 'shop-card-snapshot' : 'shop-card-parking'}`}>{children}</div>
      <div className="record-foot">
        <span>
          <img src={assetUrl('images/integral_007.svg')} alt="" />
          {shownText(time)}
        </span>
        <span>
          查看详情
          <img src={assetUrl('images/integral_008.svg')} alt="" />
        </span>
      </div>
    </div>
  );
}

/**
 * The price and its currency come untyped from the record and become text here, the same way for
 * coupons, packages and goods.
 */
function Spent({ price, integralType }: { price: unknown; integralType: unknown }) {
  return (
    <div className="record-spent">
      <span className="shop-card-unit">消耗</span>
      <strong className="shop-card-price">{Utils.amountText(price, '')}</strong>
      <span className="shop-card-unit">{` ${pointsName(integralType)}`}</span>
    </div>
  );
}

/**
 * `isPackage` has to be exactly true for the package icon, so a record without it reads as a
 * coupon. The push and the declared opener both start from `openerFor(row, 'records')`; change
 * them together or the card will declare another page than it opens.
 */
function CouponRecordList() {
  const base = usePageBase();
  return (
    <RecordList<CouponRecord>
      testId="records.coupons"
      load={couponRecords}
      // A coupon record's id is the coupon's: two exchanges of one coupon are two records, all kept.
      rowKey={() => undefined}
      render={(row, index) => (
        <RecordCard
          key={rowKeyOf(undefined, index)}
          snapshot={isCode(row.integralType, 1)}
          time={row.exchangeTime}
          onOpen={() => void base.push(detailRoute(openerFor(row, 'records')))}
          openerProps={detailOpens(openerFor(row, 'records'))}
        >
          <span
            className={`shop-card-icon ${row.isPackage === true ? 'shop-card-icon-package' : ''}`}
            aria-hidden
          >
            {row.isPackage === true ? '礼' : '券'}
          </span>
          <div className="shop-card-text">
            <div className="shop-card-name">{shownText(row.name)}</div>
            <div className="shop-card-line">{scopeTip(row.couponType)}</div>
            <div className="shop-card-line">{limitTip(row.triggerTip)}</div>
          </div>
          <Spent price={row.price} integralType={row.integralType} />
        </RecordCard>
      )}
    />
  );
}

/**
 * Goods orders have ids of their own, so the id serves as the row key and, as a string, as the
 * argument of the order's page. The default picture stands in for a null or absent `mainImage`.
 */
function GoodsRecordList() {
  const base = usePageBase();
  return (
    <RecordList<GoodsRecord>
      testId="records.goods"
      load={goodsRecords}
      rowKey={(row) => row.id}
      render={(row, index) => (
        <RecordCard
          key={rowKeyOf(row.id, index)}
          snapshot={isCode(row.integralType, 1)}
          time={row.exchangeTime}
          onOpen={() => void base.push(ExchangeGoodsDetailsPage({ id: String(row.id) }))}
          openerProps={opens(ExchangeGoodsDetailsPage)}
        >
          <img
            className="shop-card-image"
            src={row.mainImage ?? assetUrl('images/detail_normal_image.svg')}
            alt=""
          />
          <div className="shop-card-text">
            <div className="shop-card-name">{shownText(row.name)}</div>
            <div className="shop-card-line">{limitTip(row.limitTip)}</div>
          </div>
          <Spent price={row.price} integralType={row.integralType} />
        </RecordCard>
      )}
    />
  );
}
