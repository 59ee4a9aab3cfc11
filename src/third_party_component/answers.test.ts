// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  PlatformException,
  registerPlatformHandler,
  resetChannelsForTesting,
  type ChannelName,
} from '../native_bridge/channel';
import { callThrough } from '../test/fake_channel';
import type { AppPlatform } from '../platform/platform';
import { Ali, isPaymentSuccess, isSigningSuccess, QQ, Sina, socialLoginRequest, WeChat } from './index';

// `outcome` leaves its handler registered when it returns, so the channels are reset before the
// next case.
afterEach(() => resetChannelsForTesting());

/**
 * Either an answer or a failure. The two are told apart by which key is present, so `{ answer:
 * null }` is still an answer.
 */
type Native = { answer: unknown } | { error: PlatformException };

/** Runs an operation against a native half that answers (or fails) as given; reports the outcome. */
async function outcome(
  channel: ChannelName,
  call: () => Promise<unknown>,
  native: Native,
  judge: (answer: unknown) => boolean,
): Promise<'success' | 'failure'> {
  // The handler ignores the method and its arguments: these rows test how an answer is judged, and
  // the arguments sent are covered by the plugin operations below.
  registerPlatformHandler(channel, () => {
    if ('error' in native) throw native.error;
    return native.answer;
  });
  // The call is awaited inside the `try`, so a channel error that arrives as a rejected promise
  // ends as 'failure', just like an answer the judge turns down.
  try {
    return judge(await call()) ? 'success' : 'failure';
  } catch {
    return 'failure';
  }
}

/**
 * A complete WeChat answer. Failing rows spread it and spoil one key, so the refusal can only come
 * from that key.
 */
const weChatUser = {
  openid: 'o1',
  access_token: 't1',
  nickname: '张三',
  headimgurl: 'h',
  sex: '1',
  province: '浙江',
  city: '岚州',
};
/**
 * QQ's answer uses other keys for the same facts: "open_id", "figureurl", and a gender given as a
 * Chinese character instead of a digit.
 */
const qqUser = {
  open_id: 'q1',
  access_token: 't2',
  nickname: 'n',
  figureurl: 'f',
  gender: '男',
  province: 'p',
  city: 'c',
};
/**
 * Weibo's answer has a plain "id", a letter for the gender, and one "location" text where the
 * others have a province and a city.
 */
const weiboUser = {
  id: 'w1',
  access_token: 't3',
  name: 'n',
  avatar_large: 'a',
  gender: 'f',
  location: '浙江 岚州',
};
/**
 * Shared by the payment and sign-in rows, since a cancelled call reaches the caller as an
 * exception in both.
 */
const cancelled = new PlatformException('CANCELLED', '用户取消');

/**
 * The order values in these three calls are placeholders for the judging: the handler answers the
 * same whatever it is sent.
 */
const pay = () => WeChat.pay({ prepayid: 'wx1' });
const aliPay = () => Ali.pay({ signature: 'order', scheme: 'alipay-dorvik' });
const sign = () => Ali.confidentialPayment('signing');
/**
 * Turns the request builder into a yes-or-no judge: null means the answer was refused. The
 * platform defaults to Android, so the row with the iOS keys has to pass 'ios' itself.
 */
const loginOf =
  (vendor: 'wechat' | 'qq' | 'sina', platform: AppPlatform = 'android') =>
  (answer: unknown) =>
    socialLoginRequest(vendor, answer, platform) !== null;

// Each row's channel must be the one its call uses, or the handler is registered where the call
// never arrives. The two rules differ: a payment's "status" passes as "success", true or the
// integer 1, while a signing's "isSucc" passes as 1 or "T" and fails as true. The text "1" fails
// in both.
describe('the success rules of the payment, signing and sign-in answers', () => {
  it.each<
    [string, ChannelName, () => Promise<unknown>, Native, (a: unknown) => boolean, 'success' | 'failure']
  >([
    [
      'WeChat Pay: status "success"',
      'we_chat_plugin',
      pay,
      { answer: { status: 'success' } },
      isPaymentSuccess,
      'success',
    ],
    [
      'WeChat Pay: status true',
      'we_chat_plugin',
      pay,
      { answer: { status: true } },
      isPaymentSuccess,
      'success',
    ],
    [
      'WeChat Pay: status 1 (integer)',
      'we_chat_plugin',
      pay,
      { answer: { status: 1 } },
      isPaymentSuccess,
      'success',
    ],
    [
      'WeChat Pay: status "1" (text)',
      'we_chat_plugin',
      pay,
      { answer: { status: '1' } },
      isPaymentSuccess,
      'failure',
    ],
    [
      'WeChat Pay: status 1.5',
      'we_chat_plugin',
      pay,
      { answer: { status: 1.5 } },
      isPaymentSuccess,
      'failure',
    ],
    [
      'WeChat Pay: cancelled',
      'we_chat_plugin',
      pay,
      { answer: { status: 'cancel', errCode: -2 } },
      isPaymentSuccess,
      'failure',
    ],
    [
      'WeChat Pay: failed',
      'we_chat_plugin',
      pay,
      { answer: { status: 'fail', errCode: -1 } },
      isPaymentSuccess,
      'failure',
    ],
    ['WeChat Pay: no status', 'we_chat_plugin', pay, { answer: { errCode: 0 } }, isPaymentSuccess, 'failure'],
    ['WeChat Pay: no map', 'we_chat_plugin', pay, { answer: null }, isPaymentSuccess, 'failure'],
    ['WeChat Pay: a text', 'we_chat_plugin', pay, { answer: 'success' }, isPaymentSuccess, 'failure'],
    ['WeChat Pay: channel error', 'we_chat_plugin', pay, { error: cancelled }, isPaymentSuccess, 'failure'],
    [
      'Alipay: status "success"',
      'ali_plugin',
      aliPay,
      { answer: { status: 'success', resultStatus: '9000' } },
      isPaymentSuccess,
      'success',
    ],
    [
      'Alipay: user left (6001)',
      'ali_plugin',
      aliPay,
      { answer: { status: 'cancel', resultStatus: '6001' } },
      isPaymentSuccess,
      'failure',
    ],
    [
      'Alipay: resultStatus 9000 without status',
      'ali_plugin',
      aliPay,
      { answer: { resultStatus: '9000' } },
      isPaymentSuccess,
      'failure',
    ],
    [
      'Alipay: status false',
      'ali_plugin',
      aliPay,
      { answer: { status: false } },
      isPaymentSuccess,
      'failure',
    ],
    ['Alipay signing: isSucc 1', 'ali_plugin', sign, { answer: { isSucc: 1 } }, isSigningSuccess, 'success'],
    [
      'Alipay signing: isSucc "T"',
      'ali_plugin',
      sign,
      { answer: { isSucc: 'T' } },
      isSigningSuccess,
      'success',
    ],
    [
      'Alipay signing: isSucc "F"',
      'ali_plugin',
      sign,
      { answer: { isSucc: 'F' } },
      isSigningSuccess,
      'failure',
    ],
    [
      'Alipay signing: isSucc "1" (text)',
      'ali_plugin',
      sign,
      { answer: { isSucc: '1' } },
      isSigningSuccess,
      'failure',
    ],
    [
      'Alipay signing: isSucc true',
      'ali_plugin',
      sign,
      { answer: { isSucc: true } },
      isSigningSuccess,
      'failure',
    ],
    ['Alipay signing: no isSucc', 'ali_plugin', sign, { answer: {} }, isSigningSuccess, 'failure'],
    [
      'Alipay signing: not installed',
      'ali_plugin',
      sign,
      { error: new PlatformException('NOT_INSTALLED') },
      isSigningSuccess,
      'failure',
    ],
    [
      'WeChat sign-in: user map',
      'we_chat_plugin',
      WeChat.login,
      { answer: weChatUser },
      loginOf('wechat'),
      'success',
    ],
    [
      'WeChat sign-in: cancelled',
      'we_chat_plugin',
      WeChat.login,
      { error: cancelled },
      loginOf('wechat'),
      'failure',
    ],
    [
      'WeChat sign-in: not a map',
      'we_chat_plugin',
      WeChat.login,
      { answer: 'denied' },
      loginOf('wechat'),
      'failure',
    ],
    [
      'WeChat sign-in: no openid',
      'we_chat_plugin',
      WeChat.login,
      { answer: { ...weChatUser, openid: undefined } },
      loginOf('wechat'),
      'failure',
    ],
    [
      'WeChat sign-in: no access token',
      'we_chat_plugin',
      WeChat.login,
      { answer: { ...weChatUser, access_token: '' } },
      loginOf('wechat'),
      'failure',
    ],
    ['QQ sign-in (Android): user map', 'QQ_plugin', QQ.login, { answer: qqUser }, loginOf('qq'), 'success'],
    [
      'QQ sign-in (iOS): id and token under the iOS keys',
      'QQ_plugin',
      QQ.login,
      { answer: { identification: 'i', accessToken: 'a', nickname: 'n' } },
      loginOf('qq', 'ios'),
      'success',
    ],
    [
      'QQ sign-in (Android): the iOS keys alone',
      'QQ_plugin',
      QQ.login,
      { answer: { identification: 'i', accessToken: 'a' } },
      loginOf('qq'),
      'failure',
    ],
    ['Weibo sign-in: user map', 'sina_plugin', Sina.login, { answer: weiboUser }, loginOf('sina'), 'success'],
    [
      'Weibo sign-in: no id',
      'sina_plugin',
      Sina.login,
      { answer: { ...weiboUser, id: null } },
      loginOf('sina'),
      'failure',
    ],
    ['Weibo sign-in: a list', 'sina_plugin', Sina.login, { answer: [weiboUser] }, loginOf('sina'), 'failure'],
  ])('%s', async (_case, channel, call, native, judge, expected) => {
    // Traced for status 1.5: the handler answers `{ status: 1.5 }`, `isPaymentSuccess` rejects it
    // as it is not the integer 1, and the outcome is 'failure', as the row expects.
    expect(await outcome(channel, call, native, judge)).toBe(expected);
  });
});

describe('the sign-in request built from each answer', () => {
  it('maps the WeChat, QQ and Weibo keys onto the login request', () => {
    // Compared whole, so an extra key with a value would fail too. The one "openid" fills both
    // `identification` and `openId`, and the address is province and city joined without a space.
    expect(socialLoginRequest('wechat', weChatUser, 'android')).toEqual({
      accountTypeId: 'weixinKey',
      identification: 'o1',
      openId: 'o1',
      accessToken: 't1',
      endDate: '',
      displayName: '张三',
      avator: 'h',
      sex: '1',
      address: '浙江岚州',
      loginSource: '2',
    });
    // Run as iOS but without the iOS keys, so the id falls back to "open_id". The gender 男 becomes
    // '1', and 'p' with 'c' becomes 'pc'.
    expect(socialLoginRequest('qq', qqUser, 'ios')).toMatchObject({
      accountTypeId: 'qqKey',
      identification: 'q1',
      avator: 'f',
      sex: '1',
      address: 'pc',
      loginSource: '1',
    });
    // The location is passed on as one text, its inner space kept, and the gender 'f' becomes '2'.
    expect(socialLoginRequest('sina', weiboUser, 'android')).toMatchObject({
      accountTypeId: 'weiboKey',
      identification: 'w1',
      openId: 'w1',
      displayName: 'n',
      avator: 'a',
      sex: '2',
      address: '浙江 岚州',
    });
  });

  it('lets the iOS QQ keys override "open_id" and "access_token", on iOS only', () => {
    // Holds both pairs of keys with different values, so the result shows which pair was read.
    const answer = { ...qqUser, identification: 'ios-id', accessToken: 'ios-token' };
    // The iOS id replaces 'q1' in `identification` and `openId` alike; replacing only one would
    // leave the request with two different ids.
    expect(socialLoginRequest('qq', answer, 'ios')).toMatchObject({
      identification: 'ios-id',
      openId: 'ios-id',
      accessToken: 'ios-token',
    });
    // The same answer on Android: the iOS keys are present but have no effect.
    expect(socialLoginRequest('qq', answer, 'android')).toMatchObject({
      identification: 'q1',
      accessToken: 't2',
    });
  });

  // '1' needs the vendor's exact mark: 1 as text or number for WeChat, 男 for QQ, a lower-case 'm'
  // for Weibo. A missing value and a capital 'M' both give '2'.
  it.each([
    ['wechat', { sex: '1' }, '1'],
    ['wechat', { sex: 1 }, '1'],
    ['wechat', { sex: '2' }, '2'],
    ['wechat', {}, '2'],
    ['qq', { gender: '男' }, '1'],
    ['qq', { gender: '女' }, '2'],
    ['sina', { gender: 'm' }, '1'],
    ['sina', { gender: 'M' }, '2'],
  ] as const)('%s %j gives sex %s', (vendor, extra, sex) => {
    // Carries the id key of all three vendors and a token, so one base serves every row. Without
    // them the builder would answer null and there would be no sex to compare.
    const base = { openid: 'o', open_id: 'o', id: 'o', access_token: 't' };
    expect(socialLoginRequest(vendor, { ...base, ...extra }, 'android')?.sex).toBe(sex);
  });

  it.each([
    ['absent', undefined],
    ['true', true],
    ['an object', { value: 1 }],
    ['NaN', Number.NaN],
  ])(
    'reads display fields that are %s as empty texts, never as "undefined", "true" or "[object"',
    (_case, value) => {
      // The same unusable value goes into three display fields, while the city stays a real text.
      const answer = {
        openid: 'o',
        access_token: 't',
        nickname: value,
        headimgurl: value,
        province: value,
        city: '岚州',
      };
      const request = socialLoginRequest('wechat', answer, 'android');
      // The request is still built, because only the id and the token are required. The unusable
      // province adds nothing to the address, which leaves the city alone: '岚州'.
      expect(request).toMatchObject({ displayName: '', avator: '', address: '岚州' });
    },
  );

  it('reads an id sent as a number as its digits, and refuses one sent as true', () => {
    // The number 12345 becomes the text '12345', so the request carries an id of the same type as
    // the other answers give.
    expect(socialLoginRequest('sina', { id: 12345, access_token: 't' }, 'android')?.identification).toBe(
      '12345',
    );
    // A boolean has no reading as an id, so the answer is refused like one without an id, even
    // though the token is there.
    expect(socialLoginRequest('sina', { id: true, access_token: 't' }, 'android')).toBeNull();
  });
});

describe('the plugin operations', () => {
  // One object shared by the rows, so the identity check below can tell it from a copy with the
  // same content.
  const answer = { native: true };
  const share = { data: { webUrl: 'https://a.example/x', title: 't', des: 'd' }, type: 0 };
  // A mini program card is sent as a flat map, unlike `share`, which nests its texts under "data".
  const card = {
    title: 't',
    des: 'd',
    thumb: [1],
    path: 'pages/coupon?couponId=1',
    type: 0,
    userName: 'gh_1',
  };
  // Ignores what it is given; the arguments are checked through the `sent` list that `callThrough`
  // returns.
  const take = () => answer;

  // The handler's key is the method name used on the channel, which can differ from the class
  // method's: `shareMiniProgram` calls "share_miniProgram" and `confidentialPayment` calls
  // "confidential-pay". The rows hold functions so that each call runs inside its own test.
  // `isInstalled` answers false, which shows that a falsy answer comes through as well.
  it.each<[string, () => Promise<{ answer: unknown; sent: unknown[] }>, unknown, unknown]>([
    [
      'WeChat.login',
      () => callThrough('we_chat_plugin', { login: take }, () => WeChat.login()),
      undefined,
      answer,
    ],
    [
      'WeChat.share',
      () => callThrough('we_chat_plugin', { share: take }, () => WeChat.share(share)),
      share,
      answer,
    ],
    [
      'WeChat.shareMiniProgram',
      () => callThrough('we_chat_plugin', { share_miniProgram: take }, () => WeChat.shareMiniProgram(card)),
      card,
      answer,
    ],
    [
      'WeChat.isInstalled',
      () => callThrough('we_chat_plugin', { is_installed: () => false }, () => WeChat.isInstalled()),
      undefined,
      false,
    ],
    [
      'WeChat.pay',
      () => callThrough('we_chat_plugin', { pay: take }, () => WeChat.pay({ prepayid: 'p' })),
      { prepayid: 'p' },
      answer,
    ],
    ['QQ.login', () => callThrough('QQ_plugin', { login: take }, () => QQ.login()), undefined, answer],
    ['QQ.share', () => callThrough('QQ_plugin', { share: take }, () => QQ.share(share)), share, answer],
    ['Sina.login', () => callThrough('sina_plugin', { login: take }, () => Sina.login()), undefined, answer],
    ['Sina.share', () => callThrough('sina_plugin', { share: take }, () => Sina.share(share)), share, answer],
    [
      'Ali.pay',
      () => callThrough('ali_plugin', { pay: take }, () => Ali.pay({ signature: 's', scheme: 'x' })),
      { signature: 's', scheme: 'x' },
      answer,
    ],
    [
      'Ali.confidentialPayment',
      () => callThrough('ali_plugin', { 'confidential-pay': take }, () => Ali.confidentialPayment('sign-me')),
      'sign-me',
      answer,
    ],
  ])(
    '%s sends its argument unchanged and hands the native answer back',
    async (_, run, argument, expected) => {
      const { answer: got, sent } = await run();
      // Compared by identity: an operation that rebuilt or wrapped the native map would fail here,
      // even with equal content.
      expect(got).toBe(expected);
      // The list has exactly one entry, so a second call would fail. For an operation without an
      // argument the expected list is `[undefined]`: one call that sent nothing, not an empty
      // list.
      expect(sent).toEqual([argument]);
    },
  );
});
