import { fail, ok } from '../envelope';
import { charges } from '../models/charges';
import { defineRoutes } from '../router';

defineRoutes({
  // Where a charge stands; another driver's charge is as unknown as one that does not exist.
  'v6/charge/getChargeStatus': {
    handle: ({ params, user }) => {
      const charge = charges().byId[String(params.chargeId ?? '')];
      if (!charge || charge.userId !== user.id) return fail(31, '充电订单不存在');
      const { chargeStatus, deviceCode, port, chargeId } = charge;
      return ok({ chargeStatus, deviceCode, port, chargeId });
    },
  },
});
