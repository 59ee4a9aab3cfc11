/*
 * Lists orders page by page and closes with the one picked, so the opener receives the row's map
 * as the result. usePagedList holds the rows and their paging; the delayed first load, the pull to
 * refresh and the return from the car page all go through its refresh, while the footer asks for
 * further pages. A tap on a card either returns the order or shows a refusal, and the small arrow
 * on an unauthenticated card leads to the car page instead.
 */
import type { ReactNode } from 'react';
import { MyCarPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { delayLeft, useInitialisedAt, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { isCode } from '../../network/decode';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { RECONSIDER_PAGE_SIZE, reconsiderableOrders, type OrderMap } from './api';
import { timeText } from './order_card';
import './feedback.css';

/** The list's first page is asked for this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 200;
export const NOT_RECONSIDERABLE = '该订单不支持复议';

/**
 * A business type without an entry, such as '3', is labelled 临停 by the lookup below, so a card has
 * a label even for an unknown type.
 */
const BUSINESS_LABELS: Record<string, string> = {
  '1': '长租业务',
  '2': '临停业务',
  '5': '预存业务',
  '6': '访客业务',
  '8': '预约业务',
};
/**
 * Unlike the business label, an unknown pay state shows nothing.
 */
const PAY_STATES: Record<string, string> = { '0': '未付款', '1': '已付款', '2': '无需付款', '3': '等待支付' };

/** 订单列表: the orders the driver may appeal; a pick closes the page with that order. */
export default function ReconsiderableOrder() {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  // With auto off, the list does not load by itself; the mount effect below starts it. Removing
  // that effect would leave the page waiting for a pull.
  const list = usePagedList<OrderMap>({
    load: reconsiderableOrders,
    // The same businessId also goes into the React key of the card, there together with the row's
    // index.
    rowKey: (row) => shownText(row.businessId),
    pageSize: RECONSIDER_PAGE_SIZE,
    auto: false,
    // A refusal of a later page ends the list with its words, keeping the rows shown.
    refusalEnds: 'told',
  });
  // The delay is worked out from the moment the page was initialised, not simply counted from this
  // effect.
  useMountEffect(() => {
    const timer = setTimeout(() => void list.refresh(), delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS));
    // Leaving the page before the timer fires cancels the first load.
    return () => clearTimeout(timer);
  });

  // Shared by the filled list and the empty one, so both can be pulled to refresh. The noMore flag
  // goes to the footer, which is built anew on each render and so follows the list's state.
  const refreshable = (children: ReactNode, noMore: boolean) =>
    SmartRefresh.buildSmartRefresh({
      header: new NewBallPulseHeader(),
      footer: new NewBallPulseFooter(noMore),
      onRefresh: list.refresh,
      onLoad: list.loadMore,
      children,
    });

  // Despite the field's name, code 1 means the order cannot be appealed. The same test puts the
  // 不可复议 mark on the card, so the two must change together. A blocked card stays tappable and
  // answers with the tip.
  const pick = (row: OrderMap) => {
    if (isCode(row.isCanReconsider, 1)) return Loading.showFail(NOT_RECONSIDERABLE);
    // The row itself is the page's result; the back button in the bar pops with none, so an opener
    // can tell a pick from a plain return.
    base.pop(row);
  };

  const authenticate = () =>
    void showCustomDialog({
      message: '认证的车辆才可查看完整停车信息',
      cancelText: '取消',
      confirmText: '去认证',
      // Authentication may change on the car page, so the list is refreshed through the push's
      // callback; otherwise the cards could keep showing 未认证.
      onConfirm: () => void base.push(MyCarPage({}), { callback: () => void list.refresh() }),
      confirmOpens: opens(MyCarPage),
    });

  // When PageState has no placeholder to offer (null), the frame puts in an empty refreshable list
  // already marked as ended; any other placeholder is shown as it is, without the refresh wrapper.
  return (
    <div className="page appeal-page" data-testid="reconsider.root">
      {AppBarFactory.primary(() => base.pop(), '订单列表')}
      <div className="reconsider-body">
        {/* A refused first page tips the back end's words and leaves the list as it is, ended. */}
        <PageState
          of={list}
          frame={(placeholder) => (placeholder === null ? refreshable(null, true) : placeholder)}
        >
          {refreshable(
            <div className="reconsider-rows" data-testid="reconsider.rows">
              {list.rows.map((row, index) => {
                // A row that is null or an empty map draws nothing and cannot be picked.
                if (Object.keys(row).length === 0) return null;
                // Decides the label, its style and whether the arrow button is there; any code but
                // 1 counts as unauthenticated.
                const authorized = isCode(row.isAuthorized, 1);
                return (
                  <div
                    key={rowKeyOf(shownText(row.businessId), index)}
                    className="reconsider-card"
                    role="button"
                    tabIndex={0}
                    data-testid="reconsider.row"
                    onClick={() => pick(row)}
                  >
                    <div className="reconsider-top">
                      <PlateItem
                        autoType={shownText(row.autoType)}
                        plateNumber={shownText(row.plateNumber)}
                        colorSize={12}
                        plateSize={18}
                      />
                      <span className="appeal-order-label">
                        {BUSINESS_LABELS[shownText(row.businessType)] ?? '临停'}
                      </span>
                    </div>
                    <div className="appeal-order-line">
                      <span className={'appeal-order-auth' + (authorized ? ' is-authorized' : '')}>
                        {authorized ? '已认证' : '未认证'}
                      </span>
                      <span className="appeal-order-pay">{PAY_STATES[shownText(row.payStatus)] ?? ''}</span>
                    </div>
                    <div className="appeal-order-park">
                      <span>{shownText(row.parkingLotName)}</span>
                      {!authorized && (
                        <button
                          type="button"
                          className="reconsider-auth"
                          aria-label="查看车场"
                          onClick={(event) => {
                            // The button lies inside the clickable card. Without this the click
                            // would also reach pick, which would close the page with the order or
                            // show the refusal tip.
                            event.stopPropagation();
                            authenticate();
                          }}
                        >
                          <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
                        </button>
                      )}
                    </div>
                    <div className="appeal-order-time">{timeText(row.time)}</div>
                    <div className="reconsider-amount">
                      <small>¥</small>
                      {Utils.amountText(row.amount, '')}
                    </div>
                    {isCode(row.isCanReconsider, 1) && <span className="reconsider-pill">不可复议</span>}
                  </div>
                );
              })}
            </div>,
            list.noMore,
          )}
        </PageState>
      </div>
    </div>
  );
}
