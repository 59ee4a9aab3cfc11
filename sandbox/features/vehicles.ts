import { fail, ok } from '../envelope';
import { defineRoutes, type Params } from '../router';
import type { SandboxUser } from '../models/users';
import { vehicleRecord, vehiclesOf } from '../models/vehicles';

/** A call that names a user names the session's own (by `id` or `userId`), or is refused. */
export function namesOtherUser(params: Params, user: SandboxUser): boolean {
  const named = String(params.userId ?? '');
  return named !== user.id && named !== user.userId;
}

defineRoutes({
  // The account's vehicles, oldest first; a page of them when the caller pages.
  'v6/car/findVehicleInfoByUserId': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return fail(31, '用户信息不一致');
      const all = vehiclesOf(user.id).map(vehicleRecord);
      const pageNum = Number(params.pageNum);
      const pageSize = Number(params.pageSize);
      if (!(pageNum >= 1) || !(pageSize >= 1)) return ok(all);
      return ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize));
    },
  },
});
