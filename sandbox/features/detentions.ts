import { fail, ok, pageOf } from '../envelope';
import { detentionRecord, detentionsOf, openDetentionTrade, ownDetention } from '../models/detentions';
import { defineRoutes } from '../router';
import { cashierAddress } from './payment';

/**
 * The operator's detained vehicles: the session user's detentions, ten a page; one detention by id
 * or by the id a pound's code carries (the owner's only); and the payment, which prices the fees
 * itself and opens a cashier trade for them.
 */

const PAGE_SIZE_MAX = 50;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function detail(userId: string, id: unknown) {
  const d = ownDetention(userId, text(id));
  return d ? ok(detentionRecord(d)) : fail(31, '扣押记录不存在');
}

defineRoutes({
  'v8/vehicleDetention/searchDetentionUserPageNew': {
    handle: ({ params, user }) => {
      const pageNum = Number(params.pageNum);
      const pageSize = Number(params.pageSize);
      if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1)
        return fail(32, '分页参数有误');
      return pageOf(detentionsOf(user.id), pageNum, Math.min(pageSize, PAGE_SIZE_MAX), (d) =>
        detentionRecord(d),
      );
    },
  },
  'v8/vehicleDetention/getVehicleDetentionDetailNew': {
    handle: ({ params, user }) => detail(user.id, params.id),
  },
  'v8/vehicleDetention/scanCodeForDetailNew': {
    handle: ({ params, user }) => detail(user.id, params.id),
  },
  'v8/vehicleDetention/paymentNew': {
    handle: ({ json, user }) => {
      const body = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
      const d = ownDetention(user.id, text(body.detentionId));
      if (!d) return fail(31, '扣押记录不存在');
      if (text(body.paymentType) !== '22') return fail(32, '支付方式有误');
      const opened = openDetentionTrade(d, {
        parking: body.parkingAmount,
        service: body.serviceAmount,
        total: body.rechargeAmount,
      });
      if ('refused' in opened) return fail(33, opened.refused);
      return ok({ url: cashierAddress(opened.trade) });
    },
  },
});
