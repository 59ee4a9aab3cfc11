/*
 * Plays the bank's side of the purse in memory, for looking it up, opening it, changing its phone
 * and closing it. Operations that need an SMS go through sendCode and then checkCode, with the
 * pending code held in the model between the two calls. The status on the user record gates the
 * steps: a confirmed application goes to 1, 3 or 4 by the chosen road; 3 opens at the signing
 * poll, while 4 passes through 6 (photos taken) and 5 (occupation taken) until the dev panel opens
 * it as 7. Closing sets 2. The dev controls at the end choose the road, show codes and finish the
 * review.
 */
import Big from 'big.js';
import { registerDevAction, registerDevChoice } from '../dev_controls';
import { fail, noData, ok } from '../envelope';
import { defineModel } from '../registry';
import { SEED_USER_ID, SEED_USER_MOBILE, users, type SandboxUser } from '../models/users';
import { balanceOf, setBalance } from '../models/wallet';
import { defineRoutes, type Params } from '../router';

/**
 * The partner bank's electronic purse: one per user, driving the user record's `openAcctStatus`
 * and `threeAccountReason`. Where an application goes is chosen in the dev panel: opened at once
 * (signing pending, then open at the signing poll), more papers (photos, occupation, review until
 * the dev panel approves) or rejected with a reason.
 */
export type PurseRoad = 'instant' | 'papers' | 'rejected';
type Operation = 'open' | 'phone' | 'close';
/**
 * The optional phone and form keep what the code was requested for, so that a confirmation
 * carrying other details can be refused. The time orders the sends for the dev panel.
 */
type SentCode = {
  code: string;
  txnId: string;
  messageTaskId: string;
  at: number;
  phone?: string;
  form?: string;
};
/**
 * A record exists from the confirmed application on, rejected ones included, so its presence alone
 * does not mean an open purse: the user's status must be 7 as well. Until opening, eacNo is empty
 * and signTime is 0.
 */
type Purse = {
  fullName: string;
  certifiId: string;
  bindCardNo: string;
  phoneNo: string;
  eacNo: string;
  signTime: number;
  /** 0 normal, 1 frozen. */
  status: number;
};

export const REJECT_REASON = '身份证信息与银行预留信息不一致';
export const OCCUPATIONS = [
  { octId: '1', occupation: '国家机关、党群组织、企业、事业单位负责人' },
  { octId: '2', occupation: '专业技术人员' },
  { octId: '3', occupation: '办事人员和有关人员' },
  { octId: '4', occupation: '商业、服务业人员' },
  { octId: '5', occupation: '生产、运输设备操作人员及有关人员' },
  { octId: '6', occupation: '军人' },
  { octId: '7', occupation: '不便分类的其他从业人员' },
];

/**
 * Codes are keyed by user id and operation, such as "<id>:phone", so a pending phone change and a
 * pending closing do not overwrite each other.
 */
export const purses = defineModel('purses', () => ({
  road: 'papers' as PurseRoad,
  /** The application or account of each user (keyed by the record's `id`). */
  byUser: {
    // The seeded driver's earlier application was rejected; the form offers it again.
    [SEED_USER_ID]: {
      fullName: '林岚',
      certifiId: '330102199001011234',
      bindCardNo: '6222021202001234567',
      phoneNo: SEED_USER_MOBILE,
      eacNo: '',
      signTime: 0,
      status: 0,
    },
  } as Record<string, Purse>,
  codes: {} as Record<string, SentCode>,
  counter: 0,
}));

/**
 * Request values may come as numbers or be absent: 2 becomes '2', 0 stays '0', and null or
 * undefined becomes '', which the checks below treat as missing.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
/**
 * Builds a string rather than a number so that leading zeros survive: digits(6) may give '004217'.
 */
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');

/** Only the ends of an identity or card number leave the bank. */
export function maskNumber(value: string, head: number, tail: number): string {
  // A shorter value would ask repeat for a negative count, which throws.
  if (value.length <= head + tail) return value;
  // An 18-character identity number with head 3 and tail 4 keeps 7 characters around 11 stars. The
  // tail must be above 0, because slice(-0) returns the whole string.
  return value.slice(0, head) + '*'.repeat(value.length - head - tail) + value.slice(-tail);
}

/**
 * Leaving out the reason clears the old one, so a rejection text does not outlive the next change
 * of status.
 */
function setStatus(user: SandboxUser, status: number, reason = '') {
  user.openAcctStatus = status;
  user.threeAccountReason = reason;
}

/**
 * Reached from the signing poll and from the dev panel's approval. The account number is '6229'
 * plus 15 random digits, 19 in all.
 */
function open(user: SandboxUser) {
  const purse = purses().byUser[user.id];
  if (purse) {
    purse.eacNo = '6229' + digits(15);
    purse.signTime = Date.now();
    purse.status = 0;
  }
  setStatus(user, 7);
}

/**
 * A new send replaces the pending code of the same operation, so only the latest one can be
 * confirmed. The counter keeps transaction ids apart even if their random ends agree: the twelfth
 * send gives 'TXN000012' plus four digits.
 */
function sendCode(user: SandboxUser, operation: Operation, extra: Partial<SentCode> = {}): SentCode {
  const state = purses();
  state.counter += 1;
  const sent: SentCode = {
    code: digits(6),
    txnId: `TXN${String(state.counter).padStart(6, '0')}${digits(4)}`,
    messageTaskId: `MT${state.counter}${digits(6)}`,
    at: Date.now(),
    ...extra,
  };
  state.codes[`${user.id}:${operation}`] = sent;
  return sent;
}

/** Checks a confirmation against the last send of its operation; a matching code is used up. */
function checkCode(
  user: SandboxUser,
  operation: Operation,
  params: Params,
  idKey: string,
): string | undefined {
  const key = `${user.id}:${operation}`;
  const sent = purses().codes[key];
  if (!sent) return '请先获取验证码';
  if (text(params[idKey]) !== sent.txnId || text(params.messageTaskId) !== sent.messageTaskId)
    return '短信流水号不一致，请重新获取验证码';
  if (text(params.messageCode) !== sent.code) return '验证码错误';
  // Reached only on a full match, so a mistyped code can be tried again. Since success spends the
  // code, callers make their other checks before calling this.
  delete purses().codes[key];
  return undefined;
}

const NAME = /^\S{1,10}$/;
/**
 * Tests the shape only: 17 digits, then a digit or X. The check digit is not computed.
 */
const IDENTITY = /^\d{17}[\dXx]$/;
const PHONE = /^1\d{10}$/;
const CARD = /^\d{12,19}$/;

/**
 * Returns the message of the first field that fails, or undefined when the form is good.
 */
function formError(params: Params): string | undefined {
  if (!NAME.test(text(params.name))) return '姓名格式有误';
  if (!IDENTITY.test(text(params.identityNo))) return '身份证号格式有误';
  if (!PHONE.test(text(params.phone))) return '手机号格式有误';
  if (!CARD.test(text(params.bindCardNo))) return '银行卡号格式有误';
  return undefined;
}
/**
 * Joins the four fields in a fixed order, so one string comparison shows whether any of them
 * changed between request and confirmation.
 */
const formKey = (p: Params) => [p.name, p.identityNo, p.phone, p.bindCardNo].map(text).join('|');

/** Whether a base64 text decodes to a PNG, JPEG, GIF or WebP picture. */
export function isImage(base64: string): boolean {
  let head: string;
  try {
    // Sixteen base64 characters decode to 12 bytes, just enough to reach the 'WEBP' mark at bytes
    // 8 to 11. Text with a "data:" prefix makes atob throw on the colon and so counts as no
    // picture.
    head = atob(base64.slice(0, 16));
  } catch {
    return false;
  }
  // atob yields one character per byte, which lets the signatures be compared as strings. Empty
  // input decodes to '' and matches none of them.
  return (
    head.startsWith('\x89PNG') ||
    head.startsWith('\xff\xd8\xff') ||
    head.startsWith('GIF8') ||
    (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
  );
}

const OTHER_USER = fail(31, '用户信息不一致');
/**
 * Requests carry the record's userId, while the purses and codes are keyed by its id; the two must
 * not be swapped.
 */
const namesUser = (params: Params, user: SandboxUser) => text(params.userId) === user.userId;
/**
 * Reads the status when called, so it has to come after setStatus or open for the reply to carry
 * the new one.
 */
const stepReply = (user: SandboxUser, message = '操作成功') =>
  ok({ openAcctStatus: user.openAcctStatus }, message);
/**
 * Compares as a decimal, so '0.00' counts as empty and '0.01' as money.
 */
const holdsMoney = (user: SandboxUser) => new Big(balanceOf(user.id)).gt(0);

defineRoutes({
  'v7/threeaccount/findPayThreeAccount': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      // The record is returned whatever the status, which is how a rejected application can fill
      // the form again.
      const purse = purses().byUser[user.id];
      if (!purse) return noData('暂无电子钱包账户');
      return ok({
        id: `PA${user.id}`,
        openAcctStatus: user.openAcctStatus,
        fullName: purse.fullName,
        certifiId: maskNumber(purse.certifiId, 3, 4),
        bindCardNo: maskNumber(purse.bindCardNo, 4, 4),
        phoneNo: purse.phoneNo,
        eacNo: purse.eacNo,
        signTime: purse.signTime,
        status: purse.status,
      });
    },
  },
  'v7/threeaccount/applyThreeAccountAndSign': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      // Only an open purse blocks a new application; after a rejection (1) or a closing (2) the
      // user may apply again.
      if (user.openAcctStatus === 7) return fail(31, '您已开通电子钱包');
      const wrong = formError(params);
      if (wrong) return fail(31, wrong);
      const sent = sendCode(user, 'open', { phone: text(params.phone), form: formKey(params) });
      return ok({ serverTxnId: sent.txnId, messageTaskId: sent.messageTaskId }, '验证码已发送');
    },
  },
  'v7/threeaccount/confirmThreeAccountAndSign': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      if (text(params.mac) === '') return fail(31, '设备信息缺失');
      // Looks at the pending code without spending it, so a changed form is refused while the code
      // stays usable. With nothing sent, checkCode gives the message.
      const sent = purses().codes[`${user.id}:open`];
      if (sent && sent.form !== formKey(params)) return fail(31, '开户信息与获取验证码时不一致');
      const wrong = checkCode(user, 'open', params, 'serverTxnId');
      if (wrong) return fail(31, wrong);
      // Replaces the earlier application whole, whichever road follows.
      purses().byUser[user.id] = {
        fullName: text(params.name),
        certifiId: text(params.identityNo),
        bindCardNo: text(params.bindCardNo),
        phoneNo: text(params.phone),
        eacNo: '',
        signTime: 0,
        status: 0,
      };
      const road = purses().road;
      // A rejection still answers with an ok envelope: the caller learns of it from status 1 and
      // the reason in the message.
      if (road === 'rejected') {
        setStatus(user, 1, REJECT_REASON);
        return ok({ openAcctStatus: 1 }, REJECT_REASON);
      }
      setStatus(user, road === 'instant' ? 3 : 4);
      return stepReply(user, '提交成功');
    },
  },
  // The bank's payment signing: a purse waiting for it opens.
  'v7/threeaccount/cloudPaymentSign': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      // Repeated polls are harmless: after the first one the status is 7, so the account number
      // and signing time are not drawn again.
      if (user.openAcctStatus === 3) open(user);
      return stepReply(user);
    },
  },
  'v7/threeaccount/uploadWalletPhoto': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      if (user.openAcctStatus !== 4) return fail(31, '当前无需上传身份证照片');
      // A missing side gives '', which isImage refuses, so both pictures are needed before the
      // status moves on.
      const picture = (side: unknown) => text((side as Params | undefined)?.picIo);
      if (!isImage(picture(params.imageUpLoadFace)) || !isImage(picture(params.imageUpLoadBack)))
        return fail(31, '图片格式有误，请重新上传');
      setStatus(user, 6);
      return stepReply(user, '上传成功');
    },
  },
  'v7/threeaccount/occupationList': {
    handle: () => ok({ list: OCCUPATIONS }),
  },
  'v7/threeaccount/uploadCareerInfo': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      if (user.openAcctStatus !== 6) return fail(31, '当前无需上传职业信息');
      const job = OCCUPATIONS.find((o) => o.octId === text(params.octId));
      // The id and the name must belong to the same row: '2' with '军人' is refused.
      if (!job || job.occupation !== text(params.occupation)) return fail(31, '职业类型有误');
      if (text(params.homeAddress).trim() === '') return fail(31, '请输入家庭地址');
      setStatus(user, 5);
      return stepReply(user, '提交成功');
    },
  },
  'v7/threeaccount/modifyMobilePhoneApply': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      const purse = purses().byUser[user.id];
      if (user.openAcctStatus !== 7 || !purse) return fail(31, '电子钱包未开通');
      if (text(params.oldMobilePhone) !== purse.phoneNo) return fail(31, '原预留手机号不一致');
      if (!PHONE.test(text(params.newMobilePhone))) return fail(31, '手机号格式有误');
      // The new number is kept with the code, and the confirmation must name the same one.
      const sent = sendCode(user, 'phone', { phone: text(params.newMobilePhone) });
      return ok({ channelTxnId: sent.txnId, messageTaskId: sent.messageTaskId }, '验证码已发送');
    },
  },
  'v7/threeaccount/modifyMobilePhoneConfirm': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      const purse = purses().byUser[user.id];
      if (user.openAcctStatus !== 7 || !purse) return fail(31, '电子钱包未开通');
      // Checked again at confirmation, because the number on file may have changed since the code
      // was sent.
      if (text(params.oldMobilePhone) !== purse.phoneNo) return fail(31, '原预留手机号不一致');
      if (text(params.mac) === '') return fail(31, '设备信息缺失');
      const sent = purses().codes[`${user.id}:phone`];
      if (sent && sent.phone !== text(params.newMobilePhone)) return fail(31, '手机号与获取验证码时不一致');
      const wrong = checkCode(user, 'phone', params, 'channelTxnId');
      if (wrong) return fail(31, wrong);
      purse.phoneNo = text(params.newMobilePhone);
      return stepReply(user, '修改成功');
    },
  },
  'v7/threeaccount/closeThreeAccount': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      if (user.openAcctStatus !== 7) return fail(31, '电子钱包未开通');
      if (holdsMoney(user)) return fail(31, '账户存在未消费的余额，无法注销');
      const sent = sendCode(user, 'close', { phone: purses().byUser[user.id]?.phoneNo });
      return ok({ serverTxnId: sent.txnId, messageTaskId: sent.messageTaskId }, '验证码已发送');
    },
  },
  'v7/threeaccount/closeThreeAccountSubmit': {
    handle: ({ params, user }) => {
      if (!namesUser(params, user)) return OTHER_USER;
      if (user.openAcctStatus !== 7) return fail(31, '电子钱包未开通');
      // The balance is tested again here, since money may have arrived after the code was sent.
      // This comes before checkCode, so a refusal leaves the code unspent.
      if (holdsMoney(user)) return fail(31, '账户存在未消费的余额，无法注销');
      const wrong = checkCode(user, 'close', params, 'serverTxnId');
      if (wrong) return fail(31, wrong);
      // With the record gone, the lookup answers that there is no purse until a new application is
      // confirmed.
      delete purses().byUser[user.id];
      setStatus(user, 2);
      return ok(null, '注销成功');
    },
  },
});

const seeded = () => users().byId[SEED_USER_ID];
const ROADS: Array<[string, PurseRoad]> = [
  ['立即开通', 'instant'],
  ['补充资料', 'papers'],
  ['审核驳回', 'rejected'],
];
registerDevChoice(
  '电子钱包',
  '开户结果',
  ROADS.map(([name, road]) => [name, () => void (purses().road = road)] as [string, () => void]),
  () => ROADS.find(([, road]) => road === purses().road)?.[0] ?? '',
);
registerDevAction('电子钱包', '显示最近的银行短信验证码', () => {
  // Sorts newest first across users and operations; the key is shown too, so the tester sees which
  // operation the code is for.
  const latest = Object.entries(purses().codes).sort((a, b) => b[1].at - a[1].at)[0];
  return latest ? `${latest[0]} → ${latest[1].code}` : '无';
});
registerDevAction('电子钱包', '电子钱包审核通过', () => {
  const user = seeded();
  // Approval applies only after the occupation step, so the panel cannot skip the photos or reopen
  // a closed purse.
  if (user.openAcctStatus !== 5) return `当前状态 ${user.openAcctStatus}，不在审核中`;
  open(user);
  return '已开通';
});
registerDevAction('电子钱包', '余额清零（含车辆）', () => {
  // Closing is refused while the balance is above zero, so this prepares for it; the total shown
  // is read back after the change.
  setBalance(SEED_USER_ID, '0');
  return `总余额 ${balanceOf(SEED_USER_ID)} 元`;
});
