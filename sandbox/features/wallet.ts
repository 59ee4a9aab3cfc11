/*
 * Answers the wallet's balance and movement calls and keeps a user's password-free payment
 * settings. In the sign flags '0' means open and '1' closed. Opening Alipay takes two stages: the
 * signing call creates a trade and remembers its number in `pendingSign`, and the flag turns only
 * when a later call reads the flags through `currentFlags` and finds that trade paid. The panel
 * controls at the end change the seed user's account or the shared settings through the same
 * models the routes read.
 */
import Big from 'big.js';
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import { fail, noData, ok, type Envelope } from '../envelope';
import { createTrade, findTrade, tradeSignature } from '../models/trades';
import { SEED_USER_ID, users, type SandboxUser } from '../models/users';
import { vehicleOfUser, vehiclesOf } from '../models/vehicles';
import { vehicleRecord } from '../models/vehicle_rows';
import {
  balanceOf,
  cashFlowsOf,
  post,
  setBalance,
  vehicleBalancesOf,
  walletBalanceOf,
} from '../models/wallet';
import { deductionOrderOf, flagsOf, passwordFree, saveDeductionOrder } from '../models/password_free';
import { defineRoutes, type Params } from '../router';

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

const OTHER_USER = fail(31, '用户信息不一致');
/** The wallet calls name the record's `userId`; the signing calls its `id`. */
const namesUserId = (params: Params, user: SandboxUser) => text(params.userId) === user.userId;
const namesId = (params: Params, user: SandboxUser) => text(params.userId) === user.id;

const WALLET_PAGE = 15;

/** The channel a signing call names: "0" Alipay, "3" UnionPay. */
function channelOf(chargeType: unknown): 'aliPaySignOpen' | 'unionPaySignOpen' | undefined {
  // Goes through `text`, so the number 0 and the string '0' both select Alipay; an unknown code
  // gives undefined, which the caller has to refuse.
  const code = text(chargeType);
  return code === '0' ? 'aliPaySignOpen' : code === '3' ? 'unionPaySignOpen' : undefined;
}

/** The user's sign flags, once the Alipay app has approved the signing it was handed. */
function currentFlags(userId: string) {
  // Settles lazily: nothing here runs at the moment the trade is paid, so a route must read the
  // flags through this function, not `flagsOf`, to see an approval. An unpaid trade stays pending
  // for the next read.
  const state = passwordFree();
  const pending = state.pendingSign[userId];
  if (pending && findTrade(pending)?.status === 'paid') {
    flagsOf(userId).aliPaySignOpen = '0';
    // Without this, a later unsigning would be undone: the paid trade would set the flag to '0'
    // again on the next read.
    delete state.pendingSign[userId];
  }
  return flagsOf(userId);
}

defineRoutes({
  'v6/balance/getUserBalanceInfo': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const autoList = vehicleBalancesOf(user.id).map(({ vehicleId, amount }) => {
        // The `!` relies on each balance row belonging to a vehicle the user still has; otherwise
        // reading `plateNumber` below would throw.
        const vehicle = vehicleOfUser(user.id, vehicleId)!;
        return {
          autoId: vehicleId,
          plateNumber: vehicle.plateNumber,
          color: vehicle.autoType,
          autoBalanceAmount: amount,
        };
      });
      // Summed as decimals, so 0.10 and 0.20 give '0.30' without binary rounding; with no vehicles
      // the start value gives '0.00'.
      const totalAutoAmount = autoList.reduce((sum, v) => sum.plus(v.autoBalanceAmount), new Big(0));
      return ok({
        totalBalanceAmount: balanceOf(user.id),
        walletBalanceAmount: walletBalanceOf(user.id),
        totalAutoAmount: totalAutoAmount.toFixed(2),
        autoList,
      });
    },
  },
  // A plain list of the user's movements, newest first; past the end "no data".
  'v6/bill/getWalletDetails': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const pageNo = Math.max(1, Number(params.pageNo) || 1);
      const pageSize = Math.max(1, Number(params.pageSize) || WALLET_PAGE);
      // Page 2 of size 15 takes indexes 15 to 29; a slice past the end is empty, not an error.
      const rows = cashFlowsOf(user.id).slice((pageNo - 1) * pageSize, pageNo * pageSize);
      if (rows.length === 0) return noData();
      return ok(rows.map(({ userId: _owner, vehicleId: _account, ...row }) => row));
    },
  },
  'v6/bill/getWalletDetailByCashFlowId': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      // Searches only the session user's movements, so another user's id answers as not found.
      const found = cashFlowsOf(user.id).find((f) => f.cashFlowId === text(params.cashFlowId));
      if (!found) return noData('交易记录不存在');
      const { desc, occurAmount, orderCode, mobile, createTime, remark } = found;
      return ok({ desc, occurAmount, orderCode, mobile, createTime, remark });
    },
  },
  'v6/user/getAliPaySignOpen': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      return ok({ ...currentFlags(user.id) });
    },
  },
  // The Alipay signing order for the Alipay app; the flag turns "0" once the app approved it.
  'v6/payMethod/freeSecretSign': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      if (text(params.chargeType) !== '0') return fail(32, '暂不支持该支付方式');
      // Reading through `currentFlags` settles an approved order first, so a user who has just
      // approved is refused here instead of getting a second order.
      if (currentFlags(user.id).aliPaySignOpen !== '1') return fail(31, '您已开通支付宝免密支付');
      const trade = createTrade(user.id, '0.00', 'alipay-sign');
      // One number is held per user: asking again replaces the earlier order, whose approval is
      // then no longer looked for.
      passwordFree().pendingSign[user.id] = trade.outTradeNo;
      passwordFree().isDebts[user.id] = text(params.isDebts) === '1' ? 1 : 0;
      return ok(tradeSignature(trade));
    },
  },
  'v6/payMethod/freeSecretUnSign': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      const channel = channelOf(params.chargeType);
      if (!channel) return fail(32, '暂不支持该支付方式');
      // `currentFlags` settles a paid signing before this write. Through `flagsOf` alone it would
      // stay pending, and the next read would reopen the channel.
      currentFlags(user.id)[channel] = '1';
      return ok(null, '解约成功');
    },
  },
  // Answers its verdict at the top level, beside the envelope.
  'v6/payMethod/checkUnionAgreement': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      return Object.assign(ok(null), { result: passwordFree().unionAvailable }) as Envelope;
    },
  },
  'v6/payMethod/etcNoPwdPayLock': {
    handle: () => ok(passwordFree().etcShown ? '1' : '0'),
  },
  'v6/car/findVehicleEtcSecretFree': {
    handle: ({ params, user }) => {
      if (!namesUserId(params, user)) return OTHER_USER;
      const rows = vehiclesOf(user.id);
      return rows.length === 0 ? noData() : ok(rows.slice(0, 15).map(vehicleRecord));
    },
  },
  // The token user's own vehicle only.
  'v6/car/saveAutoEtcSecretFree': {
    handle: ({ params, user }) => {
      const vehicle = vehicleOfUser(user.id, text(params.autoId));
      if (!vehicle) return fail(31, '车辆信息有误');
      const flag = text(params.etcSecretFree);
      if (flag !== '0' && flag !== '1') return fail(32, '参数有误');
      vehicle.etcSecretFree = flag;
      return ok(null);
    },
  },
  'v6/payMethod/userPaymentOrderQuery': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      return ok(deductionOrderOf(user.id));
    },
  },
  'v6/payMethod/userPaymentOrderUpdate': {
    handle: ({ params, user }) => {
      if (!namesId(params, user)) return OTHER_USER;
      if (!saveDeductionOrder(user.id, text(params.orderList))) return fail(32, '扣款顺序有误');
      return ok(null, '设置成功');
    },
  },
});

/**
 * A function, so each use looks up the current record instead of holding one from load time.
 */
const seeded = () => users().byId[SEED_USER_ID];

// Status 1 carries a reason and the others clear it, so none lingers after a switch. The labels of
// 2 to 7 are the bare numbers, which lets the reader return `String(status)`.
registerDevChoice(
  '钱包',
  '电子钱包状态',
  [
    [
      '1 审核驳回',
      () => Object.assign(seeded(), { openAcctStatus: 1, threeAccountReason: '身份证照片不清晰' }),
    ],
    ...[2, 3, 4, 5, 6, 7].map(
      (n) =>
        [`${n}`, () => Object.assign(seeded(), { openAcctStatus: n, threeAccountReason: '' })] as [
          string,
          () => void,
        ],
    ),
  ],
  () => {
    const status = seeded()?.openAcctStatus;
    return status === 1 ? '1 审核驳回' : String(status);
  },
);
registerDevAction('钱包', '车辆余额各加10元', () => {
  // Credits each vehicle's balance by a `post` of 10.00 that names the vehicle, instead of
  // overwriting an amount.
  for (const v of vehicleBalancesOf(SEED_USER_ID))
    post({ userId: SEED_USER_ID, kind: 'gift', amount: '10.00', desc: '车辆充值', vehicleId: v.vehicleId });
  return `总余额 ${balanceOf(SEED_USER_ID)} 元`;
});
registerDevAction('钱包', '钱包余额设为12.5元', () => {
  setBalance(SEED_USER_ID, '12.5');
  return `总余额 ${balanceOf(SEED_USER_ID)} 元`;
});
registerDevAction('钱包', '免密全部解约', () => {
  Object.assign(flagsOf(SEED_USER_ID), { aliPaySignOpen: '1', unionPaySignOpen: '1' });
});
registerDevAction('钱包', '免密全部开通', () => {
  Object.assign(flagsOf(SEED_USER_ID), { aliPaySignOpen: '0', unionPaySignOpen: '0' });
});
registerDevToggle(
  '钱包',
  '显示ETC免密',
  () => passwordFree().etcShown,
  (on) => void (passwordFree().etcShown = on),
);
registerDevToggle(
  '钱包',
  '云闪付可用',
  () => passwordFree().unionAvailable,
  (on) => void (passwordFree().unionAvailable = on),
);
