import { fail, ok } from '../envelope';
import {
  linksOf,
  recordIssuedToken,
  SOCIAL_KINDS,
  socialAccounts,
  socialKey,
  takeIssuedToken,
} from '../models/social_accounts';
import { definePartnerRoutes } from '../partners';
import { defineRoutes, type Params } from '../router';
import type { SandboxUser } from '../models/users';

/** Links between the account and its accounts at other apps, for the quick sign-ins. */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
const namesUserId = (params: Params, user: SandboxUser) => text(params.userId) === user.userId;
const OTHER_USER = fail(31, '用户信息不一致');
const isKind = (kind: string) => (SOCIAL_KINDS as readonly string[]).includes(kind);

defineRoutes({
  // A bare list; the app reads "Identification" with a capital I.
  'v6/userAccount/findUserBind': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      return ok(
        linksOf(user.id).map(({ kind, identification }) => ({
          isBinding: '2',
          appKey: kind,
          Identification: identification,
        })),
      );
    },
  },
  // Only an account the other app's sign-in just proved may be linked: its token comes along.
  'v6/userAccount/thirdBind': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const kind = text(params.appKey);
      const identification = text(params.identification);
      if (!isKind(kind) || identification === '') return fail(31, '第三方账号信息不完整');
      if (!takeIssuedToken(kind, identification, text(params.accessToken)))
        return fail(31, '第三方授权已失效，请重新授权');
      const { links } = socialAccounts();
      const key = socialKey(kind, identification);
      const owner = links[key];
      if (owner === user.id) return fail(31, '该账号已绑定');
      if (owner !== undefined) return fail(31, '该第三方账号已绑定其他账户');
      if (linksOf(user.id).some((link) => link.kind === kind))
        return fail(31, '已绑定同类第三方账号，请先解绑');
      links[key] = user.id;
      return ok(null, '绑定成功');
    },
  },
  'v6/userAccount/thirdUnBind': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const key = socialKey(text(params.appKey), text(params.identification));
      const { links } = socialAccounts();
      if (links[key] !== user.id) return fail(31, '未绑定该第三方账号');
      delete links[key];
      return ok(null, '解绑成功');
    },
  },
});

definePartnerRoutes({
  // The other apps' sign-in services tell which tokens they handed out (the simulated SDKs call it).
  'partner/social/issued': ({ params }) => {
    const kind = text(params.kind);
    if (!isKind(kind)) return fail(31, '未知的第三方账号');
    recordIssuedToken(kind, text(params.identification), text(params.token));
    return ok(null);
  },
});
