import type { ReactNode } from 'react';
import { isCode } from '../../network/decode';
import { shownText, Utils } from '../../utils/utils';
import { PlateWithColourTag } from '../../widget/plate_item/plate_colour_tag';
import { PlateItem } from '../../widget/plate_item/plate_item';

/** The payment state of an order by its `payStatus` text. */
export const payStateOf = (payStatus: unknown, table: Record<string, string>): string =>
  table[shownText(payStatus)] ?? '';

export const PAY_STATES: Record<string, string> = { '0': '未付款', '1': '已付款' };

/** An epoch-milliseconds time as the cards write it; "" for anything that is none. */
export const timeText = (value: unknown): string =>
  typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))
    ? Utils.formatTimestamp(value, 1)
    : '';

/** The summary card of an appealed order: business, plate, authentication, payment, car park, time. */
export function AppealOrderCard(props: {
  label: string;
  plateNumber: unknown;
  autoType: unknown;
  isAuthorized: unknown;
  payState: string;
  parkName: unknown;
  time: unknown;
  /** The amount, when the card shows one. */
  amount?: unknown;
  testId?: string;
  /**
   * Whether the plate shows the rows' colour tag (a code outside the table, none or "88", reads a
   * blue "蓝牌" on white), as the feedback page and its appeal details have it, instead of the
   * plate chip.
   */
  colourTag?: boolean;
  /** What follows the car park's name (a way to authenticate the vehicle). */
  parkAction?: ReactNode;
  /** More of the card, at its end (a badge). */
  children?: ReactNode;
}) {
  const authorized = isCode(props.isAuthorized, 1);
  return (
    <div className="appeal-order-card" data-testid={props.testId ?? 'appeal.order'}>
      {props.label !== '' && <span className="appeal-order-label">{props.label}</span>}
      <div className="appeal-order-plate">
        {props.colourTag ? (
          <PlateWithColourTag
            autoType={props.autoType}
            plateNumber={props.plateNumber}
            plateSize={18}
            tagSize={12}
          />
        ) : (
          <PlateItem
            autoType={shownText(props.autoType)}
            plateNumber={shownText(props.plateNumber)}
            plateSize={18}
            colorSize={12}
          />
        )}
      </div>
      <div className="appeal-order-line">
        <span className={'appeal-order-auth' + (authorized ? ' is-authorized' : '')}>
          {authorized ? '已认证' : '未认证'}
        </span>
        <span className="appeal-order-pay">{props.payState}</span>
      </div>
      <div className="appeal-order-park">
        {shownText(props.parkName)}
        {props.parkAction}
      </div>
      <div className="appeal-order-time">{timeText(props.time)}</div>
      {props.amount !== undefined && (
        <div className="appeal-order-amount">¥ {Utils.amountText(props.amount, '')}</div>
      )}
      {props.children}
    </div>
  );
}
