/*
 * Checks whether the charger and port a driver names can serve, stopping at the first refusal: the
 * user, then the charger, its block reason and the port.
 */
import { fail, ok } from '../envelope';
import { findCharger, stationNameOf } from '../models/chargers';
import { defineRoutes } from '../router';
import { namesOtherUser } from './vehicles';

defineRoutes({
  // The check before the charging terminal opens: 31 with the reason when the charger cannot serve.
  'v6/charge/chargePowerDetail': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return fail(33, '用户信息不一致');
      const charger = findCharger(String(params.deviceCode ?? ''));
      if (!charger) return fail(31, '未查询到该充电桩，请核对后重试');
      if (charger.blocked) return fail(31, charger.blocked);
      // A missing port becomes NaN and an empty one 0, and both are refused. With two ports, 1 and
      // 2 pass and 3 does not.
      const port = Number(params.port);
      if (!Number.isInteger(port) || port < 1 || port > charger.ports) return fail(33, '充电枪编号有误');
      return ok({ deviceCode: charger.deviceCode, port: String(port), stationName: stationNameOf(charger) });
    },
  },
});
