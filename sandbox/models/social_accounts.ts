import { defineModel } from '../registry';

/** The kinds of account of other apps a user may sign in with. */
export const SOCIAL_KINDS = ['weixinKey', 'qqKey', 'weiboKey', 'appleKey'] as const;

/** Accounts of other apps and the user each one signs in as, by "kind:identification". */
export const socialAccounts = defineModel('social_accounts', () => ({
  links: {} as Record<string, string>,
  /** The account that signed in last, for the dev panel. */
  last: null as string | null,
  /** Sign-in tokens the other apps handed out, each to the "kind:identification" it proves. */
  issued: {} as Record<string, string>,
}));

export const socialKey = (kind: string, identification: string) => `${kind}:${identification}`;

/** Every social account that signs in as `from` signs in as `to` from now on. */
export function relinkSocialAccounts(from: string, to: string): void {
  const { links } = socialAccounts();
  for (const [key, userId] of Object.entries(links)) if (userId === from) links[key] = to;
}

/** The other app's sign-in handed `token` to this account. */
export function recordIssuedToken(kind: string, identification: string, token: string): void {
  if (token !== '') socialAccounts().issued[token] = socialKey(kind, identification);
}

/** Whether `token` was handed out for exactly this account; a token proves one binding, then is spent. */
export function takeIssuedToken(kind: string, identification: string, token: string): boolean {
  const { issued } = socialAccounts();
  if (token === '' || issued[token] !== socialKey(kind, identification)) return false;
  delete issued[token];
  return true;
}

/** The accounts of other apps linked to a user, in the order of `SOCIAL_KINDS`. */
export function linksOf(userId: string): Array<{ kind: string; identification: string }> {
  const found: Array<{ kind: string; identification: string }> = [];
  for (const [key, owner] of Object.entries(socialAccounts().links)) {
    if (owner !== userId) continue;
    const at = key.indexOf(':');
    found.push({ kind: key.slice(0, at), identification: key.slice(at + 1) });
  }
  return found.sort((a, b) => SOCIAL_KINDS.indexOf(a.kind as never) - SOCIAL_KINDS.indexOf(b.kind as never));
}
