import { fail, ok } from '../envelope';
import { publicRecord } from '../models/users';
import { defineRoutes } from '../router';

defineRoutes({
  'v6/user/getUser': {
    handle: ({ user }) => ok(publicRecord(user)),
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
