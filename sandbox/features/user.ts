import { ok } from '../envelope';
import { publicRecord } from '../models/users';
import { defineRoutes } from '../router';

defineRoutes({
  'v6/user/getUser': {
    handle: ({ user }) => ok(publicRecord(user)),
  },
});
