import { appOrigin } from '../../src/config/env';
import { defineModel, seededAt } from '../registry';
import { OTHER_USER_ID, SEED_USER_ID, users, type SandboxUser } from './users';

/**
 * Friends a driver invited: each invitation links the inviter to the account the friend opened
 * through the shared link, and when. The friend's name, picture and number are read from that
 * account, never kept here.
 */
export type Invitation = { id: string; inviterId: string; inviteeId: string; invitedAt: number };

const DAY_MS = 24 * 60 * 60 * 1000;
/** The operator's day is the city's: UTC+8 all year. */
const CITY_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Midnight of the city's day that holds `at`. */
export function cityDayStart(at: number): number {
  return Math.floor((at + CITY_OFFSET_MS) / DAY_MS) * DAY_MS - CITY_OFFSET_MS;
}

/** Midnight of the first day of the city's month that holds `at`, and of the month before it. */
function cityMonthStarts(at: number): { thisMonth: number; lastMonth: number } {
  const local = new Date(at + CITY_OFFSET_MS);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  return {
    thisMonth: Date.UTC(y, m, 1) - CITY_OFFSET_MS,
    lastMonth: Date.UTC(y, m - 1, 1) - CITY_OFFSET_MS,
  };
}

/** "yyyy-MM-dd HH:mm:ss" of the city's clock, as the client sends a range; NaN when it is not one. */
export function cityTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return NaN;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  const at = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(at);
  // 2024-02-30 is no day: the parts must survive the round trip.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return NaN;
  return at - CITY_OFFSET_MS;
}

/** The friends' accounts: ids below the range new accounts get, numbers nobody else holds. */
const FRIENDS: Array<{ id: string; mobileNum: string; nickName: string; headImg: string }> = [
  { id: '15001', mobileNum: '15700001201', nickName: '岚州小周', headImg: 'avatar_1.svg' },
  { id: '15002', mobileNum: '15700001202', nickName: '', headImg: '' },
  { id: '15003', mobileNum: '15700001203', nickName: '停车达人', headImg: 'avatar_2.svg' },
  { id: '15004', mobileNum: '15700001204', nickName: '老陈', headImg: 'avatar_1.svg' },
  { id: '15005', mobileNum: '15700001205', nickName: '', headImg: '' },
  { id: '15006', mobileNum: '15700001206', nickName: '阿敏', headImg: 'avatar_2.svg' },
  { id: '15007', mobileNum: '15700001207', nickName: '别人的朋友', headImg: '' },
];

function friendAccount(friend: (typeof FRIENDS)[number]): SandboxUser {
  return {
    id: friend.id,
    userId: friend.id,
    mobileNum: friend.mobileNum,
    nickName: friend.nickName,
    isAuth: '0',
    openAcctStatus: 0,
    realName: '',
    password: '',
    headImg: friend.headImg === '' ? '' : `${appOrigin()}/partner/activity/${friend.headImg}`,
  };
}

/**
 * Seeded around the day the world is made: two friends today, one earlier this month (on the 1st,
 * which is today on a month's first day), three last month, and one friend of another driver today.
 */
export const invitations = defineModel('invitations', () => {
  // The friends' accounts belong to the one users model; they are opened there when missing
  // (the users model is seeded before this one, and a restored world holds them already).
  const accounts = users().byId;
  for (const friend of FRIENDS) accounts[friend.id] ??= friendAccount(friend);
  const now = seededAt();
  const today = cityDayStart(now);
  const { thisMonth, lastMonth } = cityMonthStarts(now);
  const at = (start: number, hours: number, minutes = 0) => start + hours * 3600_000 + minutes * 60_000;
  // Today's come in the part of the day gone by when the world is seeded (a few minutes after
  // midnight too), in the same order whatever the hour.
  const earlierToday = (share: number) => today + Math.floor((now - today) * share);
  const list: Invitation[] = [
    { id: 'IV-1', inviterId: SEED_USER_ID, inviteeId: '15001', invitedAt: earlierToday(0.25) },
    { id: 'IV-2', inviterId: SEED_USER_ID, inviteeId: '15002', invitedAt: earlierToday(0.75) },
    {
      id: 'IV-3',
      inviterId: SEED_USER_ID,
      inviteeId: '15003',
      invitedAt: thisMonth === today ? earlierToday(0.05) : at(thisMonth, 0, 1),
    },
    { id: 'IV-4', inviterId: SEED_USER_ID, inviteeId: '15004', invitedAt: at(lastMonth, 9) },
    { id: 'IV-5', inviterId: SEED_USER_ID, inviteeId: '15005', invitedAt: at(lastMonth, 20, 30) },
    { id: 'IV-6', inviterId: SEED_USER_ID, inviteeId: '15006', invitedAt: at(thisMonth, -1) },
    { id: 'IV-7', inviterId: OTHER_USER_ID, inviteeId: '15007', invitedAt: earlierToday(0.5) },
  ];
  return { list, nextId: 8 };
});

/** Another friend of `inviterId`, invited at `invitedAt` (tests, a registration through the link). */
export function addInvitation(inviterId: string, inviteeId: string, invitedAt: number): Invitation {
  const state = invitations();
  const invitation = { id: `IV-${state.nextId++}`, inviterId, inviteeId, invitedAt };
  state.list.push(invitation);
  return invitation;
}

/** The driver's invitations from `start` to `end` (both included), latest first. */
export function invitationsOf(inviterId: string, start: number, end: number): Invitation[] {
  return invitations()
    .list.filter((i) => i.inviterId === inviterId && i.invitedAt >= start && i.invitedAt <= end)
    .sort((a, b) => b.invitedAt - a.invitedAt || a.id.localeCompare(b.id));
}

/** An invitation as the records list shows it, from the friend's account as it stands. */
export function invitationRow(invitation: Invitation): Record<string, unknown> {
  const friend = users().byId[invitation.inviteeId];
  return {
    id: invitation.id,
    createTime: invitation.invitedAt,
    displayName: friend?.nickName ?? '',
    avatar: friend?.headImg ?? '',
    mobileNum: friend?.mobileNum ?? '',
  };
}

/** What the invite page's adverts and share picture do; switched from the dev panel. */
export const inviteSwitches = defineModel('inviteSwitches', () => ({
  /** How many adverts position "AppAd019" lists (0 shows the built-in artwork). */
  adverts: 1 as 0 | 1 | 2,
  /** The share thumbnail's address answers 404. */
  thumbnailFails: false,
}));
