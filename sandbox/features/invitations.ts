import { HttpResponse } from 'msw';
import { appOrigin } from '../../src/config/env';
import { registerDevChoice, registerDevToggle } from '../dev_controls';
import { fail, ok, pageOf } from '../envelope';
import { addInvitation, cityTime, invitationRow, invitationsOf, inviteSwitches } from '../models/invitations';
import { createUser, findUserByMobile, users } from '../models/users';
import { definePartnerRoutes } from '../partners';
import { defineRoutes } from '../router';
import { namesOtherUser } from './vehicles';

/** The operator's side of inviting friends: the invite page's adverts, the records, the partner page. */

const INVITE_POSITION = 'AppAd019';
const RECORDS_PAGE_SIZE = 100;

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const whole = (value: unknown, fallback: number) => {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

const inviteAdvert = (n: 1 | 2) => ({
  id: `AD-IV-${n}`,
  adOrderId: `AD-IV-${n}`,
  advertContentUrl: `${appOrigin()}/partner/adverts/invite_${n}.svg`,
  advertContentType: 1,
  linkUrl: '',
  mainHeading: n === 1 ? '邀请好友 注册领券' : '好友同行 停车有礼',
});

/** The 150 × 150 picture a shared card carries (the same small picture the app ships). */
const THUMBNAIL = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAxklEQVR4nO3awRWDMAwEUVqg4pQezrnASpa9Jpp5FLD/anF8X97hHjAaAHcA3AFwB+C38yN9hdUAxN0zJKOA9PQqRh5QMn2ckQSUr08bMoBJ63OGMGDq+oQhBliwPmoIAJatDxlUwOL1ukECWNaLhgYA43rF8O8A+/pHA4CdAfbdigEAAAAAAAAAAADA7oabAGwO2MFwXwOA1/BYD4DLoNTmdXqxQa/ZhWaBIVrLK+UkQ67Gl/oSxnj8reIOgDsA7gC4ez3gAryz1HZs+svRAAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
);

defineRoutes({
  // Adverts are shown to logged-out users too; only the invite page's position is known here.
  'v7/advert/getInviteAdvertisement': {
    auth: false,
    handle: ({ params }) => {
      if (text(params.code) !== INVITE_POSITION) return fail(44, '暂无广告');
      const count = inviteSwitches().adverts;
      return ok(count === 0 ? [] : count === 1 ? [inviteAdvert(1)] : [inviteAdvert(1), inviteAdvert(2)]);
    },
  },
  'v6/user/getInvitationHistoryByUserId': {
    handle: ({ params, user }) => {
      if (namesOtherUser(params, user)) return fail(31, '用户信息不一致');
      const start = cityTime(text(params.startDate));
      const end = cityTime(text(params.endDate));
      if (Number.isNaN(start) || Number.isNaN(end) || start > end) return fail(31, '查询日期有误');
      const pageSize = Math.min(whole(params.pageSize, RECORDS_PAGE_SIZE), RECORDS_PAGE_SIZE);
      // The total is the range's, on every page; a page past the end is 44 like any list's.
      return pageOf(invitationsOf(user.id, start, end), whole(params.pageNo, 1), pageSize, invitationRow);
    },
  },
});

definePartnerRoutes({
  // The picture of a shared card, fetched by the app before each share with none of its headers.
  'partner/activity/share_thumb.png': () =>
    inviteSwitches().thumbnailFails
      ? new HttpResponse('Not Found', { status: 404 })
      : new HttpResponse(THUMBNAIL, { status: 200, headers: { 'Content-Type': 'image/png' } }),
  // The registration page of an invited friend: a new number opens an account, counted for the
  // driver whose id the link carries.
  'partner/activity/api/shareRegister': ({ params }) => {
    // The link's uid is outside input: only a driver of the table, never a member of every object.
    const uid = text(params.uid);
    const inviter = Object.hasOwn(users().byId, uid) ? users().byId[uid] : undefined;
    if (!inviter) return fail(31, '邀请链接已失效');
    const mobileNum = text(params.mobileNum);
    if (!/^1\d{10}$/.test(mobileNum)) return fail(31, '请输入正确的手机号');
    if (findUserByMobile(mobileNum)) return fail(31, '该手机号已注册');
    const friend = createUser({ mobileNum });
    addInvitation(inviter.id, friend.id, Date.now());
    return ok(null, '注册成功');
  },
});

const GROUP = '邀请好友';
const ADVERT_CHOICES: Array<[string, 0 | 1 | 2]> = [
  ['无广告（内置图）', 0],
  ['一张广告', 1],
  ['两张广告', 2],
];
registerDevChoice(
  GROUP,
  '邀请页广告',
  ADVERT_CHOICES.map(([label, count]) => [label, () => void (inviteSwitches().adverts = count)]),
  () => ADVERT_CHOICES.find(([, count]) => count === inviteSwitches().adverts)?.[0] ?? '一张广告',
);
registerDevToggle(
  GROUP,
  '分享缩略图下载失败',
  () => inviteSwitches().thumbnailFails,
  (on) => void (inviteSwitches().thumbnailFails = on),
);
