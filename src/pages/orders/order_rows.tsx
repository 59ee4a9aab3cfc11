import { memo, type MouseEvent, type ReactNode } from 'react';
import { shownText, Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import { opens } from '../../app/page_registry';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { leaseCycleText, leaseStatusText } from '../long_rent/lease_codes';
import type { OrderRecord } from './api';
import {
  businessLabel,
  businessTag,
  chargeEnded,
  chargeRowStatus,
  parkingRowStatus,
  reservationRowStatus,
} from './order_codes';

/**
 * The rows of the order list, one kind per tab. Each is drawn from its record alone, so a page
 * of new rows leaves the rows already shown as they are.
 */

type RowProps = {
  row: OrderRecord;
  onOpen: (row: OrderRecord) => void;
};
type PayableRowProps = RowProps & {
  onPay: (row: OrderRecord) => void;
  /** The finger has landed on the pay button (its tap may follow). */
  onPayPress?: (row: OrderRecord) => void;
  /** The finger has left the pay button. */
  onPayLift?: () => void;
  onAuth: (row: OrderRecord) => void;
};

/** A row without a record takes no room. */
const isEmpty = (row: OrderRecord | null | undefined) => !row || Object.keys(row).length === 0;

/** A control inside a row: its tap is its own, not the row's. */
const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * The page a row's tap opens (the list's `onOpen`), named so that its code comes as the finger
 * lands: the order's detail; a reservation's payment while it waits for one, else its detail; a
 * charge the page of its state.
 */
const OPENS_DETAIL = opens('OrderDetail');
const reservationOpens = (row: OrderRecord) =>
  opens(row.orderState === 305 ? 'ConfirmPayment' : 'AppointmentDetails');
const chargeOpens = (row: OrderRecord) =>
  opens(
    row.orderState === 404 || row.orderState === 405
      ? 'OrderDetail'
      : row.orderState === 401
        ? 'TerminalDetail'
        : 'ChargeDetail',
  );

function Card({
  row,
  onOpen,
  children,
  opener,
}: RowProps & { children: ReactNode; opener: { 'data-opens': string } }) {
  return (
    <div
      className="order-card"
      data-testid="orders.row"
      data-id={shownText(row.businessId)}
      {...opener}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(row)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen(row);
      }}
    >
      {children}
    </div>
  );
}

function Plate({ row }: { row: OrderRecord }) {
  return (
    <PlateItem
      autoType={shownText(row.autoType)}
      plateNumber={shownText(row.plateNumber)}
      colorSize={12}
      plateSize={18}
    />
  );
}

function Status({ children }: { children: string }) {
  return (
    <span className="order-card-status" data-testid="orders.status">
      {children}
    </span>
  );
}

function LotName({ row, onAuth }: { row: OrderRecord; onAuth?: () => void }) {
  return (
    <div className="order-card-lot">
      <span className="order-card-lot-name">{shownText(row.parkingLotName)}</span>
      {onAuth && (
        <button type="button" className="order-card-auth-icon" aria-label="车辆认证" onClick={own(onAuth)}>
          <img src={assetUrl('images/order_005.svg')} alt="" width={14} height={14} />
        </button>
      )}
    </div>
  );
}

/**
 * Paying opens the single-order payment, or, for the child orders the operator's reply names, the
 * parent's page (`usePayHandOff`).
 */
const PAY_PAGES = opens('ImmediatePayment', 'ArrearsOrderParentSon');

function PayButton({
  row,
  onPay,
  onPress,
  onLift,
}: {
  row: OrderRecord;
  onPay: (row: OrderRecord) => void;
  onPress?: (row: OrderRecord) => void;
  onLift?: () => void;
}) {
  return (
    <button
      type="button"
      className="order-card-pay"
      {...PAY_PAGES}
      onPointerDown={onPress && (() => onPress(row))}
      onPointerUp={onLift}
      onPointerCancel={onLift}
      onClick={own(() => onPay(row))}
    >
      立即支付
    </button>
  );
}

/** The body shared by the parking and shared rows. */
function ParkingCard({
  row,
  onOpen,
  onPay,
  onPayPress,
  onPayLift,
  onAuth,
  label,
  status,
  bottom,
  notice = false,
  payable,
}: PayableRowProps & { label: string; status: string; bottom: string; notice?: boolean; payable: boolean }) {
  const authorized = row.isAuthorized === 1;
  return (
    <Card row={row} onOpen={onOpen} opener={OPENS_DETAIL}>
      <div className="order-card-head">
        <Plate row={row} />
        <span className="order-card-business">
          <img src={assetUrl('images/order_car.svg')} alt="" width={28} height={18} />
          {label}
        </span>
      </div>
      <div className="order-card-line">
        <span className={authorized ? 'order-card-badge authorized' : 'order-card-badge'}>
          {authorized ? '已认证' : '未认证'}
        </span>
        <Status>{status}</Status>
      </div>
      <LotName row={row} onAuth={authorized ? undefined : () => onAuth(row)} />
      <div className="order-card-time">{shownText(row.parkingTime)}</div>
      <div className="order-card-foot">
        <span className={notice ? 'order-card-notice' : 'order-card-amount'}>{bottom}</span>
        {payable && <PayButton row={row} onPay={onPay} onPress={onPayPress} onLift={onPayLift} />}
      </div>
    </Card>
  );
}

/** A parking order: the amount only where the car park takes payment in the app, or it is paid. */
export const ParkingRow = memo(function ParkingRow(props: PayableRowProps) {
  const { row } = props;
  if (isEmpty(row)) return null;
  const payAccess = row.payAccessStatus !== 0;
  const showsAmount = payAccess || row.payStatus === '1';
  return (
    <ParkingCard
      {...props}
      label={businessLabel(row.businessType)}
      status={parkingRowStatus(row)}
      bottom={showsAmount ? `¥ ${Utils.amountText(row.amount, '')}` : '车场暂未开通线上缴费功能'}
      notice={!showsAmount}
      payable={row.canPay === true && payAccess}
    />
  );
});

/** A shared (off-peak) parking order. */
export const SharedRow = memo(function SharedRow(props: PayableRowProps) {
  const { row } = props;
  if (isEmpty(row)) return null;
  return (
    <ParkingCard
      {...props}
      label="共享业务"
      status={reservationRowStatus(row)}
      bottom={`¥ ${Utils.amountText(row.amount, '')}`}
      payable={row.canPay === true}
    />
  );
});

export const ReservationRow = memo(function ReservationRow({ row, onOpen }: RowProps) {
  if (isEmpty(row)) return null;
  return (
    <Card row={row} onOpen={onOpen} opener={reservationOpens(row)}>
      <div className="order-card-head">
        <Plate row={row} />
        <span className="order-card-tag">{businessTag(row.businessType)}</span>
        <Status>{reservationRowStatus(row)}</Status>
      </div>
      <div className="order-card-divider" />
      <LotName row={row} />
      <div className="order-card-time">{Utils.formatTimestamp(row.time as number, 1)}</div>
    </Card>
  );
});

/** The amount's size: smaller on a narrow screen for an amount of four or more digits. */
export function leaseAmountSize(amount: unknown, screenWidth: number): number {
  const whole = Utils.fta(shownText(amount), 'left') ?? '';
  return screenWidth <= 360 && whole.length > 3 ? 18 : 20;
}

export const LongRentRow = memo(function LongRentRow({ row, onOpen }: RowProps) {
  if (isEmpty(row)) return null;
  const hasAmount = row.amount !== undefined && row.amount !== null;
  const period = (time: unknown) => Utils.formatTimestamp(time as number, 2);
  return (
    <Card row={row} onOpen={onOpen} opener={OPENS_DETAIL}>
      <div className="order-card-head">
        <Plate row={row} />
        <span className="order-card-tag" data-testid="orders.cycle">
          {leaseCycleText(row.leaseCycle_type)}
        </span>
        <Status>{leaseStatusText(row)}</Status>
      </div>
      <div className="order-card-divider" />
      <div className="order-card-split">
        <div className="order-card-split-main">
          <LotName row={row} />
          <div className="order-card-time">{`${period(row.beginTime)} ~ ${period(row.endTime)}`}</div>
        </div>
        {hasAmount && (
          <span
            className="order-card-lease-amount"
            style={{ fontSize: leaseAmountSize(row.amount, window.innerWidth) }}
          >{`¥ ${Utils.amountText(row.amount, '')}`}</span>
        )}
      </div>
    </Card>
  );
});

export const ChargeRow = memo(function ChargeRow({ row, onOpen }: RowProps) {
  if (isEmpty(row)) return null;
  const hasAmount = row.amount !== undefined && row.amount !== null;
  const energy = typeof row.electricity === 'number' ? Utils.amountFormat(row.electricity) : '--';
  return (
    <Card row={row} onOpen={onOpen} opener={chargeOpens(row)}>
      <div className="order-card-head">
        <span className="order-card-title">充电订单</span>
        <span className="order-card-tag">
          {chargeEnded(row) ? '充电已完成' : `本次预付${Utils.amountText(row.chargePrePayAmount, '')}元`}
        </span>
        <Status>{chargeRowStatus(row)}</Status>
      </div>
      <div className="order-card-divider" />
      <LotName row={row} />
      <div className="order-card-time">
        {row.time === undefined || row.time === null ? '' : Utils.formatTimestamp(row.time as number, 1)}
      </div>
      <div className="order-card-foot">
        <span className="order-card-amount">{hasAmount ? `¥ ${Utils.amountText(row.amount, '')}` : ''}</span>
        <span className="order-card-energy">{`充电度数：${energy} 度`}</span>
      </div>
    </Card>
  );
});
