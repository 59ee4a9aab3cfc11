import { registerDevToggle } from '../dev_controls';
import { openCarServiceOrders } from './goods_orders';
import { fail, noData, ok } from '../envelope';
import { definePartnerRoutes } from '../partners';
import { defineModel } from '../registry';
import { defineRoutes } from '../router';
import { balanceOf as pointsBalanceOf, snapshotBalanceOf } from '../models/points';
import { balanceOf } from '../models/wallet';

/** What the mine tab reads besides the user record: the web wallet's codes. */
export const myPage = defineModel('my_page', () => ({
  /** One-time codes of the web wallet: the account and until when the code may be exchanged. */
  codes: {} as Record<string, { userId: string; until: number }>,
  /** Fail the vehicle list at the transport level (for the failure placeholder). */
  vehicleListFails: false,
}));

export const CODE_LIFETIME_MS = 5 * 60 * 1000;

defineRoutes({
  'v6/lease/searchIsAboutToExpireLeaseOrder': { handle: () => noData('暂无即将到期的长租') },
  'v6/integralMall/userAllIntegralValue': {
    // Both balances are the points model's ledgers (the mall reads the same).
    handle: ({ user }) =>
      ok({ parkingIntegral: pointsBalanceOf(user.id), suishoupaiIntegral: snapshotBalanceOf(user.id) }),
  },
  // The car-service goods orders still to pay or to use, counted from the orders themselves.
  'v7/opsgoods/getUserOrderCount': { handle: ({ user }) => ok({ total: openCarServiceOrders(user.id) }) },
  // The web wallet's address with a code for this account alone; the page exchanges it once.
  'v6/balance/getUserLoginCode': {
    handle: ({ user }) => {
      const state = myPage();
      // Unguessable: whoever holds a code sees that account's balance.
      const code = globalThis.crypto.randomUUID().replace(/-/g, '');
      state.codes[code] = { userId: user.id, until: Date.now() + CODE_LIFETIME_MS };
      return ok(
        `${globalThis.location?.origin ?? 'http://localhost'}/partner/wallet/index.html?code=${code}`,
      );
    },
  },
});

definePartnerRoutes({
  'partner/wallet/exchange': ({ params }) => {
    const state = myPage();
    const code = String(params.code ?? '');
    const held = state.codes[code];
    delete state.codes[code];
    if (!held || held.until <= Date.now()) return fail(31, '登录码无效或已使用');
    return ok({ balance: balanceOf(held.userId) });
  },
});

registerDevToggle(
  '我的',
  '车辆列表失败',
  () => myPage().vehicleListFails,
  (on) => void (myPage().vehicleListFails = on),
);
