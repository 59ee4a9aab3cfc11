/*
 * Gives `hostileRows` the payment page and the renewal page, each once merely opened and again
 * with its pay button tapped. The payment cases plant their own order in the sandbox through
 * `freshOrder`, while the renewal cases read a seeded running lease. A paying case names the call
 * it is about in `urls` and lists the routes that count as success.
 */
import { LeasePage, MakeSurePay } from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, toldSuccess, watchedOpening } from '../../test/hostile_watch';
import { SEED_USER_ID } from '../../../sandbox';
import { orders, SEEDED_LEASES } from '../../../sandbox/models/orders';

/** A lease order of the seeded driver saved just now, and its pay map as the purchase hands it. */
function freshOrder(amount: string) {
  // The work sits in the returned function, so order and map are built when it is called, not when
  // the rows are listed. Each call overwrites `L-H1`, which drops whatever an earlier payment did
  // to it.
  return () => {
    // One timestamp serves the order and the map's `time`, so the two agree to the millisecond.
    const createTime = Date.now();
    orders().leaseById['L-H1'] = {
      orderId: 'L-H1',
      userId: SEED_USER_ID,
      vehicleId: 'car-10086-1',
      parkingLotId: '3301006',
      leaseName: '全天包月',
      cycleType: 2,
      state: 202,
      payStatus: '3',
      beginTime: createTime,
      endTime: createTime + 30 * 86_400_000,
      amount,
      createTime,
      addWay: 4,
    };
    return {
      leasePayMap: {
        businessId: 'L-H1',
        time: createTime,
        amount,
        parkingLotId: '3301006',
        addWay: 4,
        begin: '2026-12-28',
        end: '2027-01-27',
        quantity: 1,
        packageType: '2',
        leaseInfoId: '',
        numplate: '浙A12345',
        color: '02',
      },
    };
  };
}

const payment = () => [Apis._sharedInstance.longRentPayment];
/** The renewal of the seeded running lease, opened as its order detail opens it. */
const renewal = () => {
  // Read at call time, so the arguments follow the lease as the sandbox holds it then.
  const lease = orders().leaseById[SEEDED_LEASES.runningRenewable];
  return { parkingLotId: lease.parkingLotId, leaseOrderId: lease.orderId, origin: 1 };
};

hostileRows([
  ['a lease order to pay', { open: watchedOpening(MakeSurePay, freshOrder('300.00')) }],
  [
    'a lease order to pay, paying at the cashier',
    {
      urls: payment,
      open: watchedOpening(MakeSurePay, freshOrder('300.00')),
      // `void` discards what the tap reports, so the action resolves to nothing.
      action: async () => void (await tapIfShown('lease-pay.pay')),
      quietMs: 400,
      succeeded: toldSuccess(['WebviewPayPage', 'LongRentPayResult']),
    },
  ],
  [
    'a lease order with nothing to pay, paying',
    {
      urls: payment,
      open: watchedOpening(MakeSurePay, freshOrder('0.00')),
      // With 0.00 due the cashier page is no accepted outcome; just the result page counts.
      action: async () => void (await tapIfShown('lease-pay.pay')),
      quietMs: 400,
      succeeded: toldSuccess(['LongRentPayResult']),
    },
  ],
  ['a renewal', { open: watchedOpening(LeasePage, renewal) }],
  [
    'a renewal, paying',
    {
      // Paying a renewal first saves a new order, so the call named here is the save and not the
      // payment.
      urls: () => [Apis._sharedInstance.saveLeaseOrder],
      open: watchedOpening(LeasePage, renewal),
      action: async () => void (await tapIfShown(/^付款/)),
      quietMs: 400,
      succeeded: toldSuccess(['MakeSurePay', 'LongRentPayResult']),
    },
  ],
]);
