import { defineModel, keepOnStartingAgain } from '../registry';
import { users } from './users';

type Session = { userId: string; issuedAt: number };
type Sessions = { byToken: Record<string, Session>; replaced: Record<string, number>; counter: number };

export const sessions = defineModel('sessions', (): Sessions => ({
  byToken: {},
  /** Tokens that ended because the same user logged in on another device, with that moment. */
  replaced: {},
  counter: 0,
}));

// A world started again from its seed (the dev panel's reset, a kept world too old to be the
// present) keeps the sessions of the accounts its seed holds, so the tab is not logged out. An account made since (a first SMS login) is gone with the rest of that
// world, and so is its session.
keepOnStartingAgain<Sessions>('sessions', (previous) => {
  const kept: Sessions = { byToken: {}, replaced: {}, counter: 0 };
  if (typeof previous !== 'object' || previous === null) return kept;
  const known = users().byId;
  for (const [token, session] of Object.entries(previous.byToken ?? {}))
    if (typeof session?.userId === 'string' && Object.hasOwn(known, session.userId))
      kept.byToken[token] = { userId: session.userId, issuedAt: Number(session.issuedAt) || 0 };
  for (const [token, at] of Object.entries(previous.replaced ?? {}))
    if (typeof at === 'number') kept.replaced[token] = at;
  kept.counter = Number.isSafeInteger(previous.counter) ? previous.counter : 0;
  return kept;
});

/** Opens a session for the user and returns its token; an earlier session of the user is replaced. */
export function issueToken(userId: string, now = Date.now()): string {
  const state = sessions();
  for (const [token, session] of Object.entries(state.byToken)) {
    if (session.userId === userId) {
      delete state.byToken[token];
      state.replaced[token] = now;
    }
  }
  state.counter += 1;
  const token = `sbx.${userId}.${state.counter}.${Math.random().toString(36).slice(2, 10)}`;
  state.byToken[token] = { userId, issuedAt: now };
  return token;
}

/**
 * The session a token opened. The token is the client's text: only an entry of the table counts,
 * never a member every object has ("__proto__", "constructor").
 */
function sessionOf(token: string): Session | undefined {
  const { byToken } = sessions();
  return Object.hasOwn(byToken, token) ? byToken[token] : undefined;
}

export function userIdForToken(token: string | null | undefined): string | undefined {
  if (!token) return undefined;
  return sessionOf(token)?.userId;
}

export function endSession(token: string): void {
  delete sessions().byToken[token];
}

/**
 * A refreshed token for the session of `token`, as the operator hands out in the "tokens-type"
 * header. The old token stays valid, so calls already in flight with it are still answered.
 */
export function rotateToken(token: string, now = Date.now()): string {
  const state = sessions();
  const session = sessionOf(token);
  if (!session) throw new Error('no session to refresh');
  state.counter += 1;
  const fresh = `sbx.${session.userId}.${state.counter}.${Math.random().toString(36).slice(2, 10)}`;
  state.byToken[fresh] = { userId: session.userId, issuedAt: now };
  return fresh;
}

/**
 * The session of `token` now stands for `userId` (an account merged into another): the token is
 * kept, and other sessions of that user end as they would at a login on this device.
 */
export function repointSession(token: string, userId: string, now = Date.now()): void {
  const state = sessions();
  const session = sessionOf(token);
  if (!session) throw new Error('no session to move');
  for (const [other, s] of Object.entries(state.byToken)) {
    if (other !== token && (s.userId === userId || s.userId === session.userId)) {
      delete state.byToken[other];
      state.replaced[other] = now;
    }
  }
  session.userId = userId;
}
