import { fail, ok } from '../envelope';
import { ownCharge } from '../models/charges';
import { defineRoutes } from '../router';

defineRoutes({
  // Where a charge stands; another driver's charge is as unknown as one that does not exist.
  'v6/charge/getChargeStatus': {
    handle: ({ params, user }) => {
      const charge = ownCharge(user.id, String(params.chargeId ?? ''));
      if (!charge) return fail(31, '充电订单不存在');
      const { chargeStatus, deviceCode, port, chargeId } = charge;
      return ok({ chargeStatus, deviceCode, port, chargeId });
    },
  },
});
