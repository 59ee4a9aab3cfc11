import type { ReactNode } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState, type FailureViews } from '../../common/page_state';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { CouponBuyRefresh } from '../../events/coupon_buy_refresh';
import { isCode } from '../../network/decode';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { pagedRefresh } from '../../widget/refresh/paged_refresh';
import { recommendService, type BenefitPackage } from './api';
import { PackageRow } from './package_row';
import { useBuyPath } from './buy_path';
import './parking_benefits.css';

/** Only an empty page or "no data" ends the list; no page size is sent. */
const PAGE_SIZE = 10;
/** Until the first page and after any failure of it: the no-data view, pulled down to load again. */
const NO_DATA: FailureViews = { business: 'noData', network: 'noData', server: 'noData', offline: 'noData' };

/** 停车福利: the parking-benefit packages on sale, bought at once from the row's button. */
export default function ParkingBenefitPage() {
  const base = usePageBase();
  const life = useLifetime();
  const list = usePagedList<BenefitPackage>({
    load: (pageNo) => recommendService(pageNo),
    rowKey: (row) => row.id,
    pageSize: PAGE_SIZE,
    shortPageEnds: false,
    refusalEnds: true,
    // A refused page only ends the list: the back end's word is not shown here.
    refusalTip: false,
    refreshOn: [CouponBuyRefresh],
  });
  const failed = list.status === 'error' || list.status === 'offline';
  const reload = list.refresh;
  const buy = useBuyPath(life, reload);

  const refreshable = (content: ReactNode) => pagedRefresh(list, failed, content);

  return (
    <div className="page benefit-list" data-testid="benefit-list.root">
      {AppBarFactory.primary(() => base.pop(), '停车福利', {
        right: <span className="benefit-list-orders">订单</span>,
        onRightItemClick: () => void base.push(Pages.PbOrdersListPage({})),
        rightOpens: opens(Pages.PbOrdersListPage),
      })}
      <div className="benefit-list-body">
        <PageState of={list} loading={base.widgetForNoData()} failures={NO_DATA} frame={refreshable}>
          {refreshable(
            <div className="benefit-list-rows" data-testid="benefit-list.rows">
              {list.rows.map((row, index) => (
                <PackageRow
                  key={rowKeyOf(row.id, index)}
                  row={row}
                  soldOut={isCode(row.inventoryQty, 0)}
                  onOpen={() => void base.push(Pages.ParkingBenefitDetail({ goodsId: String(row.id) }))}
                  onBuy={() => buy(row)}
                />
              ))}
            </div>,
          )}
        </PageState>
      </div>
    </div>
  );
}
