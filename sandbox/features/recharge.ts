import Big from 'big.js';
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import { fail, ok, type Envelope } from '../envelope';
import { defineModel } from '../registry';
import { SEED_USER_ID, users, type SandboxUser } from '../models/users';
import { storePushedMessage } from '../models/messages';
import { credit, topUpMessage, walletBalanceOf } from '../models/wallet';
import { defineRoutes, type Params } from '../router';
import { purses } from './purse';

/**
 * The partner bank's top-up of the wallet from the purse's bound card: its limits, the top-up SMS,
 * the re-signing of a purse frozen after half a year without use, and the top-up itself. Each
 * top-up is kept by its SMS ids, so a repeated request gets the same answer and moves money once.
 */
export type RechargeState = '00' | '01' | '02';
export type SignOutcome = '0' | '1' | '2';
type Sent = { code: string; txnId: string; messageTaskId: string; amount: string; at: number };
type TopUp = {
  userId: string;
  amount: string;
  state: RechargeState;
  /** "yyyy-MM-dd" in the city's time: the day the limit counts it for. */
  day: string;
  credited: boolean;
  reply: Envelope;
};

export const recharges = defineModel('recharges', () => ({
  oneLimit: '500.00',
  dayLimit: '2000.00',
  /** Whether the bound card may be debited (status 3 when not). */
  cardRefused: false,
  /** The purses frozen for want of use, by the user's `id`. */
  frozen: {} as Record<string, boolean>,
  /** What the bank answers to the next top-ups. */
  outcome: '00' as RechargeState,
  signOutcome: '0' as SignOutcome,
  /** The last top-up and signing codes sent, by `${id}:recharge` and `${id}:sign`. */
  codes: {} as Record<string, Sent>,
  /** Every top-up, by `${serverTxnId}|${messageTaskId}`. */
  done: {} as Record<string, TopUp>,
  counter: 0,
}));

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');
const cityDay = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 10);

const OTHER_USER = fail(31, '用户信息不一致');
const NO_PURSE = fail(31, '您尚未开通电子钱包');
const AMOUNT = /^\d+(\.\d{1,2})?$/;

const hasOpenPurse = (user: SandboxUser) => user.openAcctStatus === 7 && !!purses().byUser[user.id];

/** The amount a request carries as yuan, or undefined when it is not a positive decimal of at most two places. */
function amountOf(params: Params): Big | undefined {
  const value = text(params.amount);
  if (!AMOUNT.test(value)) return undefined;
  const amount = new Big(value);
  return amount.gt(0) ? amount : undefined;
}

/** What the user has topped up today: the credited and the pending top-ups. */
export function toppedUpToday(userId: string, now = Date.now()): Big {
  const today = cityDay(now);
  return Object.values(recharges().done)
    .filter((t) => t.userId === userId && t.day === today && t.state !== '01')
    .reduce((sum, t) => sum.plus(t.amount), new Big(0));
}

function send(user: SandboxUser, kind: 'recharge' | 'sign', amount: Big): Sent {
  const state = recharges();
  state.counter += 1;
  const sent: Sent = {
    code: digits(6),
    txnId: `${kind === 'sign' ? 'SIGN' : 'RC'}${String(state.counter).padStart(6, '0')}${digits(4)}`,
    messageTaskId: `RT${state.counter}${digits(6)}`,
    amount: amount.toFixed(2),
    at: Date.now(),
  };
  state.codes[`${user.id}:${kind}`] = sent;
  return sent;
}

function settle(topUp: TopUp) {
  if (topUp.credited || topUp.state === '01') return;
  topUp.credited = true;
  // A top-up tells of itself as the seeded one does: what it added, and what the wallet holds now.
  if (credit(topUp.userId, topUp.amount, { desc: '钱包充值', remark: '钱包充值' }))
    storePushedMessage(
      topUp.userId,
      'YstRechargeEventKey',
      topUpMessage(topUp.amount, walletBalanceOf(topUp.userId)),
    );
}

/** Every top-up call: the session's own user, with an open purse. */
function guard(params: Params, user: SandboxUser): Envelope | undefined {
  if (text(params.userId) !== user.userId) return OTHER_USER;
  if (!hasOpenPurse(user)) return NO_PURSE;
  return undefined;
}

defineRoutes({
  'v6/rechargeThreeAccount/limitQuery': {
    handle: ({ params, user }) => {
      const refused = guard(params, user);
      if (refused) return refused;
      if (!amountOf(params)) return fail(31, '金额格式有误');
      const state = recharges();
      return ok({
        status: state.cardRefused ? 3 : 0,
        oneLimit: Number(state.oneLimit),
        dayLimit: Number(state.dayLimit),
        hasRechargeAmount: Number(toppedUpToday(user.id).toFixed(2)),
      });
    },
  },
  'v6/rechargeThreeAccount/rechargeSendSms': {
    handle: ({ params, user }) => {
      const refused = guard(params, user);
      if (refused) return refused;
      const amount = amountOf(params);
      if (!amount) return fail(31, '金额格式有误');
      if (recharges().frozen[user.id]) return ok({ checkResult: '4' }, '账户已冻结');
      const sent = send(user, 'recharge', amount);
      return ok(
        { checkResult: '0', serverTxnId: sent.txnId, messageTaskId: sent.messageTaskId },
        '验证码已发送',
      );
    },
  },
  'v6/rechargeThreeAccount/signSendSms': {
    handle: ({ params, user }) => {
      const refused = guard(params, user);
      if (refused) return refused;
      const amount = amountOf(params);
      if (!amount) return fail(31, '金额格式有误');
      if (!recharges().frozen[user.id]) return fail(31, '账户无需签约');
      const sent = send(user, 'sign', amount);
      return ok({ signId: sent.txnId, messageTaskId: sent.messageTaskId }, '验证码已发送');
    },
  },
  'v6/rechargeThreeAccount/signVerify': {
    handle: ({ params, user }) => {
      const refused = guard(params, user);
      if (refused) return refused;
      const state = recharges();
      const key = `${user.id}:sign`;
      const sent = state.codes[key];
      if (!sent) return fail(31, '请先获取验证码');
      if (text(params.signId) !== sent.txnId || text(params.messageTaskId) !== sent.messageTaskId)
        return fail(31, '短信流水号不一致，请重新获取验证码');
      if (text(params.messageCode) !== sent.code) return fail(31, '验证码错误');
      delete state.codes[key];
      if (state.signOutcome === '0') delete state.frozen[user.id];
      return ok({ signStatus: state.signOutcome }, '签约完成');
    },
  },
  'v6/rechargeThreeAccount/recharge': {
    handle: ({ params, user }) => {
      const refused = guard(params, user);
      if (refused) return refused;
      const state = recharges();
      const doneKey = `${text(params.serverTxnId)}|${text(params.messageTaskId)}`;
      const earlier = state.done[doneKey];
      if (earlier && earlier.userId === user.id) return earlier.reply;
      const amount = amountOf(params);
      if (!amount) return fail(31, '金额格式有误');
      if (state.frozen[user.id]) return fail(31, '账户已冻结，请先完成签约');
      const key = `${user.id}:recharge`;
      const sent = state.codes[key];
      if (!sent) return fail(31, '请先获取验证码');
      if (text(params.serverTxnId) !== sent.txnId || text(params.messageTaskId) !== sent.messageTaskId)
        return fail(31, '短信流水号不一致，请重新获取验证码');
      if (text(params.messageCode) !== sent.code) return fail(31, '验证码错误');
      if (!amount.eq(sent.amount)) return fail(31, '充值金额与获取验证码时不一致');
      if (state.cardRefused) return fail(31, '绑定的银行卡不支持代扣');
      if (amount.gt(state.oneLimit)) return fail(31, '当前充值金额超过单笔限制');
      if (amount.plus(toppedUpToday(user.id)).gt(state.dayLimit))
        return fail(31, '今日充值金额累计超过单日充值限制');
      delete state.codes[key];
      const outcome = state.outcome;
      const reply = ok(
        { state: outcome, amount: amount.toFixed(2) },
        outcome === '00' ? '充值成功' : outcome === '02' ? '充值处理中' : '充值失败',
      );
      const topUp: TopUp = {
        userId: user.id,
        amount: amount.toFixed(2),
        state: outcome,
        day: cityDay(Date.now()),
        credited: false,
        reply,
      };
      state.done[doneKey] = topUp;
      if (outcome === '00') settle(topUp);
      return reply;
    },
  },
});

registerDevToggle(
  '钱包充值',
  '钱包已冻结（需签约）',
  () => !!recharges().frozen[SEED_USER_ID],
  (on) => {
    if (on) recharges().frozen[SEED_USER_ID] = true;
    else delete recharges().frozen[SEED_USER_ID];
  },
);
registerDevToggle(
  '钱包充值',
  '银行卡不支持代扣',
  () => recharges().cardRefused,
  (on) => void (recharges().cardRefused = on),
);
const OUTCOMES: Array<[string, RechargeState]> = [
  ['成功', '00'],
  ['处理中', '02'],
  ['失败', '01'],
];
registerDevChoice(
  '钱包充值',
  '充值结果',
  OUTCOMES.map(([name, s]) => [name, () => void (recharges().outcome = s)] as [string, () => void]),
  () => OUTCOMES.find(([, s]) => s === recharges().outcome)?.[0] ?? '',
);
const SIGNS: Array<[string, SignOutcome]> = [
  ['签约生效', '0'],
  ['签约失效', '1'],
  ['签约待签', '2'],
];
registerDevChoice(
  '钱包充值',
  '签约结果',
  SIGNS.map(([name, s]) => [name, () => void (recharges().signOutcome = s)] as [string, () => void]),
  () => SIGNS.find(([, s]) => s === recharges().signOutcome)?.[0] ?? '',
);
registerDevAction('钱包充值', '显示最近的充值短信验证码', () => {
  const latest = lastRechargeCode();
  return latest ?? '无';
});
registerDevAction('钱包充值', '到账处理中的充值', () => {
  const pending = Object.values(recharges().done).filter((t) => t.state === '02' && !t.credited);
  for (const t of pending) {
    t.state = '00';
    settle(t);
  }
  return `已到账 ${pending.length} 笔`;
});

registerDevAction('钱包充值', '直接开通电子钱包', () => {
  const user = users().byId[SEED_USER_ID];
  const purse = purses().byUser[SEED_USER_ID];
  if (!user || !purse) return '无开户申请';
  purse.eacNo ||= '6229' + digits(15);
  purse.signTime ||= Date.now();
  user.openAcctStatus = 7;
  user.threeAccountReason = '';
  return '已开通';
});

/** The latest top-up or signing code the bank sent, for the dev panel and the browser flows. */
export function lastRechargeCode(): string | undefined {
  return Object.values(recharges().codes).sort((a, b) => b.at - a.at)[0]?.code;
}
