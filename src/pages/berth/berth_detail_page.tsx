/*
 * Loads one long-rent order, shows it and runs the check that comes before a renewal. A timer set
 * on mount starts the detail request; once the detail is in, its package id triggers the lookup of
 * car parks, and DetailContent draws both. The order's state decides the bar at the bottom, whose
 * button runs renew. That function first asks the back end about the vehicles and then lets
 * renewalOutcome choose, from the loaded detail, between the lease page and a failure tip.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LeasePage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { isCode } from '../../network/decode';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { berthDetailOf, parksOfPackage, verifyWhetherCanRenewed, type BerthDetail } from './api';
import { footerOf, FROM_BERTH, NO_ONLINE_RENEWAL, renewalOutcome, taskScreen, vehiclesOf } from './renewal';
import './berth.css';

/** The detail is asked for, and the renewal check sent, this long after the page opens or the tap. */
export const BERTH_DELAY_MS = 200;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Label and value are neighbouring spans, and the page's tests reach a value as the label's next
 * sibling, so nothing should be put between them.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="berth-detail-row">
      <span className="berth-detail-label">{label}</span>
      <span className="berth-detail-value">{children}</span>
    </div>
  );
}

/** The package, its car parks, dates and vehicles. */
function DetailContent({ detail, parks }: { detail: BerthDetail; parks: string[] }) {
  // Two comma-separated texts are paired by position, and a plate with no colour is dropped:
  // '浙A12345,浙B23456' with colour '01' yields only the first.
  const vehicles = vehiclesOf(detail.numplate, detail.color);
  return (
    <div className="berth-detail-list">
      <section
        className="berth-package"
        style={{ backgroundImage: `url(${assetUrl('images/car_022.svg')})` }}
        data-testid="berth-detail.package"
      >
        <div className="berth-package-head">
          <span className="berth-package-name">{detail.leaseInfoName}</span>
          <span className="berth-package-quantity">
            购买数量
            <img src={assetUrl('images/car_023.svg')} alt="" />
            <b className="berth-number">{shownText(detail.quantity)}</b>
          </span>
        </div>
        <div className="berth-package-price berth-number">¥{Utils.amountText(detail.leaseInfoAmount)}</div>
        {detail.effectList.map((e, i) => (
          <div key={i} className="berth-package-effect">
            {e.week}：{e.effectTime}
          </div>
        ))}
      </section>
      <section className="berth-detail-card">
        <div className="berth-detail-parks-title">适用车场</div>
        <div className="berth-detail-parks" data-testid="berth-detail.parks">
          {parks.join('，')}
        </div>
        <div data-testid="berth-detail.seats">
          <Row label="车位数量">
            <img className="berth-times" src={assetUrl('images/car_023.svg')} alt="" />
            <span className="berth-number">
              {isCode(detail.packageType, 3) ? shownText(detail.seatsNum) : '1'}
            </span>
          </Row>
        </div>
        <Row label="开始时间">{Utils.formatTimestamp(detail.beginDate, 0)}</Row>
        <Row label="结束时间">{Utils.formatTimestamp(detail.endDate, 0)}</Row>
        <div data-testid="berth-detail.days">
          <Row label="剩余天数">
            {isCode(detail.orderstate, 2) ? (
              '已过期'
            ) : (
              <>
                <span className="berth-days berth-number">{shownText(detail.remainingDays)}</span>天
              </>
            )}
          </Row>
        </div>
        <div className="berth-detail-parks-title">车辆信息</div>
        <div className="berth-card-plates" data-testid="berth-detail.plates">
          {vehicles.map((v, i) => (
            <PlateNumber
              key={`${v.numplate}-${i}`}
              autoType={v.color}
              size={18}
              plateNumber={v.numplate}
              fontSize={12}
              space={4}
            />
          ))}
        </div>
      </section>
    </div>
  );
}

/** 车位详情: one long-rent order and the way to its renewal. */
export default function BerthDetailPage({ orderId }: { orderId: string }) {
  const base = usePageBase();
  const [parks, setParks] = useState<string[]>([]);
  // With auto off, the first request is the reload made by the timer below.
  const detail = useLoad(() => berthDetailOf(orderId), { auto: false });

  useMountEffect(() => {
    const timer = setTimeout(() => void detail.reload(), BERTH_DELAY_MS);
    return () => clearTimeout(timer);
  });

  // The car parks of the package, once its detail is in; a plate list that cannot be split does not
  // keep them away. The lookup belongs to the mount that made it.
  const leaseInfoId = detail.data ? shownText(detail.data.leaseInfoId) : '';
  // The dependency is the id as text and not the detail object, so a reload that brings the same
  // package does not ask for its car parks again.
  useEffect(() => {
    // The id is '' until the detail is in, and there is nothing to look up by then.
    if (leaseInfoId === '') return;
    let live = true;
    void parksOfPackage(leaseInfoId).then((reply) => {
      // The flag is false once the id has changed or the page is gone, so a slow reply cannot
      // overwrite a newer list. A failed lookup empties the list and shows no message.
      if (live) setParks(reply.ok ? reply.data.list.map((p) => p.parkingLotName) : []);
    });
    return () => {
      live = false;
    };
  }, [leaseInfoId]);

  // Runs one check at a time: a second tap during the pause or the request sends nothing.
  // Returning nothing means the outcome has been told here; returning the reply leaves the telling
  // to useSubmit.
  const renew = useSubmit(async () => {
    // Taken once before the awaits, so the vehicles that are checked and the car park handed to
    // the lease page come from the same record.
    const data = detail.data;
    if (!data) return;
    // With no stored user an empty object stands in, and the check is still sent.
    const user = (await userInfo().getUserInfo()) ?? {};
    await wait(BERTH_DELAY_MS);
    // The vehicle ids go out as one text: 'a' and 'b' become 'a,b', and an empty list becomes ''.
    const reply = await verifyWhetherCanRenewed({
      userId: shownText(user.userId),
      autoIdListStr: taskScreen(data.autoIds),
    });
    if (reply.ok) {
      // The back end's consent is not enough: several berths (type 3) added by staff (addWay 1)
      // still end in the tip, even with onlineCanRenewal at 1.
      if (renewalOutcome(data) === 'lease')
        void base.push(
          LeasePage({
            parkingLotId: shownText(data.parkingLotId),
            leaseOrderId: orderId,
            origin: FROM_BERTH,
          }),
        );
      else Loading.showFail(NO_ONLINE_RENEWAL);
      return;
    }
    // This is the reply with code 44, whose message gives the reason. It gets a dialog with a
    // single button, and the plain return keeps useSubmit from telling it a second time.
    if (reply.kind === 'noData') {
      void showCustomDialog({
        title: '温馨提示',
        message: reply.message,
        confirmText: '确定',
        showCancel: false,
        showClose: false,
        dismissible: true,
      });
      return;
    }
    // Other failures, such as a refusal with code 31 or a lost connection, end here and appear as
    // a failure tip with the reply's message.
    return reply;
  });

  // The bar shows only over a detail that came: before, or after a failed load, there is nothing to renew.
  const footer = detail.status === 'ready' && detail.data ? footerOf(detail.data.orderstate) : undefined;

  // An order with no state has no footer and so no bar, while an ended or deleted one keeps the
  // bar with its button disabled and the state as its label.
  return (
    <div className="page berth-detail-page" data-testid="berth.detail">
      {AppBarFactory.primary(() => base.pop(), '车位详情', { bgColor: 'transparent' })}
      <div className="berth-detail-body">
        <PageState of={detail}>
          {detail.data && <DetailContent detail={detail.data} parks={parks} />}
        </PageState>
      </div>
      {footer && (
        <div className="berth-footer" data-testid="berth-detail.footer">
          <BaseButton
            text={footer.text}
            disabled={footer.disabled}
            onTap={() => renew.run()}
            {...opens(LeasePage)}
          />
        </div>
      )}
    </div>
  );
}
