import { defineModel } from '../registry';

/** The kinds of account of other apps a user may sign in with. */
export const SOCIAL_KINDS = ['weixinKey', 'qqKey', 'weiboKey', 'appleKey'] as const;

/** Accounts of other apps and the user each one signs in as, by "kind:identification". */
export const socialAccounts = defineModel('social_accounts', () => ({
  links: {} as Record<string, string>,
  /** The account that signed in last, for the dev panel. */
  last: null as string | null,
}));

export const socialKey = (kind: string, identification: string) => `${kind}:${identification}`;

/** Every social account that signs in as `from` signs in as `to` from now on. */
export function relinkSocialAccounts(from: string, to: string): void {
  const { links } = socialAccounts();
  for (const [key, userId] of Object.entries(links)) if (userId === from) links[key] = to;
}
