import { useEffect, useReducer } from 'react';
import { shownText } from '../../utils/utils';
import { ChargingRulePage, DoubtDetailPage, DoubtPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import { DoubtFire } from '../../events/doubt_fire';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import type { OpenerProps } from '../../widget/opener';
import { notifyStaff, type OrderMap } from './api';
import './feedback.css';

export const APPEAL_STATES: Record<string, string> = { '0': '未反馈', '1': '提交处理中', '2': '已反馈' };

/** Why a new appeal of the order is refused, in the order the gate asks; undefined lets it through. */
export function appealGate(order: OrderMap): string | undefined {
  if (order.inspectorPay === true) return '巡检代缴的订单不可发起复议';
  if (shownText(order.payType) === '1' || shownText(order.payType) === '2')
    return '线下缴费的订单不可发起复议';
  if (order.isTimeOut === true) return '订单已超过90天不可发起复议';
  return undefined;
}

/** Whether the on-site staff can be called: an on-street order that has not ended. */
export const staffRowShows = (order: OrderMap) =>
  shownText(order.parkingLotType) === '1' &&
  (order.endTime === null || order.endTime === undefined || order.endTime === '');

function Row(
  props: { label: string; value?: string; small?: boolean; testId: string; onTap: () => void } & OpenerProps,
) {
  return (
    <button
      type="button"
      className="questions-row"
      data-testid={props.testId}
      data-opens={props['data-opens']}
      onClick={props.onTap}
    >
      <span className="questions-label">{props.label}</span>
      <span className={'questions-value' + (props.small ? ' is-small' : '')}>{props.value ?? ''}</span>
      <img src={assetUrl('images/order_arrow.svg')} alt="" width={14} height={14} />
    </button>
  );
}

/**
 * 对订单有疑问: the questions about one parking order. It keeps the very map its opener gave it, and
 * marks it "under review" when an appeal is filed from here, so the opener reads the same state.
 */
export default function QuestionsPage({ order }: { order: OrderMap }) {
  const base = usePageBase();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      userInfo().eventBus.on(DoubtFire, () => {
        order.feedbackStatus = '1';
        rebuild();
      }),
    [order],
  );

  const appeal = () => {
    if (shownText(order.feedbackStatus) !== '0')
      return void base.push(DoubtDetailPage({ businessId: shownText(order.businessId) }));
    const refusal = appealGate(order);
    if (refusal) return Loading.showFail(refusal);
    void base.push(DoubtPage({ order }));
  };

  // The back end words the confirmation and the refusal alike.
  const staff = useSubmit(
    async () => {
      const result = await notifyStaff(shownText(order.businessId));
      if (result.ok || result.kind === 'business' || result.kind === 'noData')
        void showCustomDialog({ message: result.message, showCancel: false }, { barrierDismissible: true });
      // A request that failed on the way reached no one: the driver is told, and may ask again.
      else Loading.showFail(result.message);
      return result;
    },
    { failTip: false },
  );

  const phone = () => void UrlLauncher.open(`tel:${settings.customerServicePhone().dial}`);

  return (
    <div className="page appeal-page" data-testid="questions.root">
      {AppBarFactory.primary(() => base.pop(), '对订单有疑问')}
      <div className="appeal-body">
        <div className="questions-card">
          <Row
            testId="questions.rules"
            label="查看该车场计费规则"
            onTap={() => void base.push(ChargingRulePage({ order }))}
            {...opens(ChargingRulePage)}
          />
          {order.orderState !== 101 && (
            <Row
              testId="questions.appeal"
              label="在线问题反馈"
              value={APPEAL_STATES[shownText(order.feedbackStatus)] ?? ''}
              onTap={appeal}
              {...opens(shownText(order.feedbackStatus) !== '0' ? DoubtDetailPage : DoubtPage)}
            />
          )}
          {staffRowShows(order) && (
            <Row
              testId="questions.staff"
              label="现场服务人员"
              value="立即通知"
              onTap={() => void staff.run()}
            />
          )}
          <Row
            testId="questions.phone"
            label="电话专属客服"
            value="手机拨打官方服务热线"
            small
            onTap={phone}
          />
        </div>
      </div>
    </div>
  );
}
