import { fail, ok } from '../envelope';
import { publicRecord } from '../models/users';
import { balanceOf } from '../models/wallet';
import { defineRoutes } from '../router';

defineRoutes({
  'v6/user/getUser': {
    // The mine tab's fields: the name, a picture address that does not load, the wallet balance
    // and the count of rights; the coupon count comes with the record, from the coupons.
    handle: ({ user }) =>
      ok({
        displayName: user.nickName,
        avatar: '/images/avatar_missing.png',
        jsBalance: balanceOf(user.id),
        legalRight: '1',
        ...publicRecord(user),
      }),
  },
  // Where push messages for this user go; only the session's own user can be given a client.
  'v6/user/setUserClientId': {
    handle: ({ params, user }) => {
      if (String(params.userId ?? '') !== user.id) return fail(31, '用户信息不一致');
      user.clientId = String(params.clientId ?? '');
      return ok(null);
    },
  },
});
