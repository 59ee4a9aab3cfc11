import Big from 'big.js';
import { findOrder, stayPrice } from '../../sandbox/models/orders';

/**
 * Puts the prices a test's cases are worked out on onto seeded stays: the tariff gives them other
 * figures at other hours of the day the world is seeded at. An ended stay takes the price as it
 * is; a running one keeps being priced by its tariff, with an adjustment (its surcharge) making up
 * the difference now, so it reads that price until its tariff's next step.
 */
export function priceStays(prices: Record<string, string>, now = Date.now()): void {
  for (const [orderId, price] of Object.entries(prices)) {
    const order = findOrder(orderId);
    if (!order) throw new Error(`no seeded order ${orderId}`);
    if (order.inProgress && order.status === 'unpaid')
      order.surcharge = new Big(price).minus(stayPrice(order, now)).toFixed(2);
    else {
      order.amount = price;
      // A paid one was paid that price, less what was paid ahead and what its coupons and points met.
      const paid = order.payment;
      if (paid)
        paid.cash = new Big(price).minus(order.preAmount).minus(paid.coupons).minus(paid.points).toFixed(2);
    }
    if (findOrder(orderId)!.amount !== new Big(price).toFixed(2))
      throw new Error(`${orderId} cannot be priced at ${price}`);
  }
}
