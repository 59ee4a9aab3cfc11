import { Utils } from '../../utils/utils';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { leaseCycleText, leaseStatusText } from './lease_codes';
import './by_long_rent_detail.css';

export type ByLongRentDetailProps = {
  /** The lease order the order detail loaded. */
  detail: Record<string, unknown>;
  businessId: string;
  /** Loads the lease order again, after the body changed it. */
  reload: () => void;
  /** 2, or 8 from the invoice lists (the body then leaves out its own invoice entry). */
  type: number;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const minute = (value: unknown) => (typeof value === 'number' ? Utils.formatTimestamp(value, 2) : '');

/**
 * The lease order's body of the order detail: the vehicle, the car park, the package's length and
 * the lease's state, its period and its amount. It has no actions yet (payment, renewal, cancelling
 * and invoicing come with the long-rent pages), so it never calls `reload`.
 */
export default function ByLongRentDetailPage({ detail }: ByLongRentDetailProps) {
  const hasAmount = detail.amount !== undefined && detail.amount !== null;
  return (
    <div className="lease-body" data-testid="lease-body.root">
      <section className="lease-body-card">
        <div className="lease-body-head">
          <PlateItem
            autoType={text(detail.autoType)}
            plateNumber={text(detail.plateNumber)}
            colorSize={12}
            plateSize={18}
          />
          <span className="lease-body-status" data-testid="lease-body.status">
            {leaseStatusText(detail)}
          </span>
        </div>
        <div className="lease-body-row">
          <span className="lease-body-label">停车场</span>
          <span className="lease-body-value">{text(detail.parkingLotName)}</span>
        </div>
        <div className="lease-body-row">
          <span className="lease-body-label">套餐</span>
          <span className="lease-body-value">
            {text(detail.leaseInfoName)}
            {leaseCycleText(detail.leaseCycle_type) !== '' && (
              <span className="lease-body-tag">{leaseCycleText(detail.leaseCycle_type)}</span>
            )}
          </span>
        </div>
        <div className="lease-body-row">
          <span className="lease-body-label">有效期</span>
          <span className="lease-body-value">{`${minute(detail.beginTime)} ~ ${minute(detail.endTime)}`}</span>
        </div>
        <div className="lease-body-row">
          <span className="lease-body-label">订单金额</span>
          <span className="lease-body-value lease-body-amount">
            {hasAmount ? `¥ ${Utils.amountText(detail.amount, '')}` : ''}
          </span>
        </div>
      </section>
    </div>
  );
}
