import { registerDevToggle } from '../dev_controls';
import { fail, pageOf } from '../envelope';
import { berthRow, berthsOf } from '../models/berths';
import { defineModel } from '../registry';
import { defineRoutes } from '../router';

/** The operator's side of the driver's long-rent berths: the current and the past orders, paged. */

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const whole = (value: unknown, fallback: number) => {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** What the dev panel makes the berth list do; not part of the world's records. */
export const berthSwitches = defineModel('berthSwitches', () => ({
  /** Every page after the first fails, as a server fault would. */
  failLaterPages: false,
}));

registerDevToggle(
  '长租',
  '我的长租：翻页失败',
  () => berthSwitches().failLaterPages,
  (on) => void (berthSwitches().failLaterPages = on),
);

defineRoutes({
  'v6/longRent/getMyLeaseOrderList': {
    handle: ({ params, user }) => {
      // "1" the current orders (pending, running); "0" the past ones (ended, deleted).
      const state = text(params.orderState);
      if (state !== '0' && state !== '1') return fail(31, '订单状态有误');
      const pageNo = whole(params.pageNo, 1);
      if (pageNo > 1 && berthSwitches().failLaterPages) return fail(500, '服务繁忙，请稍后再试');
      const now = Date.now();
      return pageOf(berthsOf(user.id, state === '1', now), pageNo, whole(params.pageSize, 15), (o) =>
        berthRow(o, now),
      );
    },
  },
});
