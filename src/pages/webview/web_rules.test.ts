/*
 * Checks the address rules as tables of inputs and expected decisions: the general page's choice,
 * picture detection, the cashier's actions on Android and iOS, and the flag read from a bridge
 * message. That flag is the value both cashier functions branch on. The rules only inspect text,
 * so no address here is ever loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  androidCashierAction,
  flagFromBridge,
  generalDecision,
  iosCashierAction,
  isImg,
  type CashierHosts,
} from './web_rules';

const hosts: CashierHosts = {
  mobileCashier: 'mclient.pay.test',
  render: 'render.pay.test',
  qr: 'qr.pay.test',
};
/**
 * The scheme word the iOS rewrite puts in place of later "alipays" occurrences.
 */
const WORD = 'brellowapptnw';

describe('the general web page before each address', () => {
  // Only the start of the address counts, so "tel:10086" inside a query still gives 'load'.
  it.each([
    ['weixin://wap/pay?prepayid=1', 'pay'],
    ['alipays://platformapi/startapp?x=1', 'pay'],
    ['alipay://pay', 'pay'],
    ['tel:10086', 'tel'],
    ['https://partner.test/call?next=tel:10086', 'load'],
    ['https://partner.test/weixin://x', 'load'],
    ['https://partner.test/a.html', 'load'],
  ])('%s → %s', (url, decision) => {
    expect(generalDecision(url)).toBe(decision);
  });

  // Only the last path piece is tested, ignoring case. "/gif/" ends in an empty piece, so it is no
  // picture.
  it.each([
    ['https://cdn.test/ad/BANNER.JPG', true],
    ['https://cdn.test/ad/banner.png?x=1', true],
    ['https://cdn.test/ad/banner.jpeg#top', true],
    ['https://cdn.test/tools/pngtool.html', false],
    ['https://cdn.test/page.html?img=a.png', false],
    ['https://cdn.test/gif/', false],
  ])('picture %s: %s', (url, picture) => {
    expect(isImg(url)).toBe(picture);
  });
});

describe('the cashier on Android, at the start of each load', () => {
  // The same address can give different results by flag: with '0' a WeChat link must start the
  // address, with any other flag it may stand anywhere. '2' takes the same branch as '1'.
  it.each<[string, string, string]>([
    ['0', 'weixin://wap/pay?prepayid=1', 'handOver'],
    ['0', 'https://pay.test/h5?return=weixin://back', 'none'],
    ['1', 'https://pay.test/h5?return=weixin://back', 'handOver'],
    ['0', 'alipays://platformapi/startapp', 'none'],
    ['1', 'alipays://platformapi/startapp', 'handOver'],
    ['1', 'alipay://pay', 'handOver'],
    ['0', 'https://mclient.pay.test/cashier?id=1', 'followUp'],
    ['1', 'https://mclient.pay.test/cashier?id=1', 'none'],
    ['1', 'https://render.pay.test/p/s/i?id=1', 'followUp'],
    ['0', 'https://render.pay.test/p/s/i?id=1', 'none'],
    ['1', 'https://render.pay.test/other', 'none'],
    ['2', 'https://bank.test/cashier', 'none'],
  ])('flag %s, %s → %s', (flag, url, kind) => {
    const action = androidCashierAction(flag, url, hosts);
    expect(action.kind).toBe(kind);
    // Android passes the address on unchanged; the check on `kind` narrows the union to the
    // members that have a `url`.
    if (action.kind === 'handOver' || action.kind === 'followUp') expect(action.url).toBe(url);
  });

  it('stops loading only for the render page of the bank cashier', () => {
    expect(androidCashierAction('1', 'https://render.pay.test/p/s/i', hosts)).toEqual({
      kind: 'followUp',
      url: 'https://render.pay.test/p/s/i',
      stopLoading: true,
    });
    expect(androidCashierAction('0', 'https://mclient.pay.test/x', hosts)).toMatchObject({
      stopLoading: false,
    });
  });
});

describe('the cashier on iOS, before each load', () => {
  it.each<[string, string, string, string | null, boolean]>([
    ['0', 'weixin://wap/pay?prepayid=1', 'handOver', 'weixin://wap/pay?prepayid=1', false],
    // The link's own scheme stays, so Alipay opens; the return scheme becomes this app's.
    [
      '0',
      'alipays://platformapi/startapp?fromAppUrlScheme=alipays',
      'handOver',
      'alipays://platformapi/startapp?fromAppUrlScheme=brellowapptnw',
      false,
    ],
    [
      '1',
      'alipay://pay?scheme=alipays&b=alipays',
      'handOver',
      'alipay://pay?scheme=brellowapptnw&b=brellowapptnw',
      false,
    ],
    ['1', 'https://qr.pay.test/code', 'close', null, true],
    ['0', 'https://qr.pay.test/code', 'none', null, true],
    ['1', 'https://bank.test/cashier', 'none', null, true],
  ])('flag %s, %s → %s', (flag, url, kind, handed, load) => {
    const { action, load: loads } = iosCashierAction(flag, url, hosts, WORD);
    expect(action.kind).toBe(kind);
    expect(loads).toBe(load);
    if (action.kind === 'handOver') expect(action.url).toBe(handed);
  });
});

describe('the cashier flag from "NavJsBridge"', () => {
  // The message is wrapped in an array because `flagFromBridge` reads only the first argument.
  const message = (shareData: unknown, key = 'out-side-order-flag') => [{ key, shareData }];
  // Undefined means the message does not set the flag, which differs from '0', the result when the
  // right key arrives with an empty or missing value. The number 1 comes back as text, as the
  // cashier functions compare strings.
  it.each<[string, unknown[], string | undefined]>([
    ['an empty flag', message(JSON.stringify({ outSideOrderFlag: '' })), '0'],
    ['no flag', message(JSON.stringify({})), '0'],
    ['the number 1', message(JSON.stringify({ outSideOrderFlag: 1 })), '1'],
    ['the text "2"', message(JSON.stringify({ outSideOrderFlag: '2' })), '2'],
    ['another key', message(JSON.stringify({ outSideOrderFlag: 1 }), 'share'), undefined],
    ['shareData that is not JSON', message('{oops'), undefined],
    ['no arguments', [], undefined],
  ])('%s', (_name, args, flag) => {
    expect(flagFromBridge(args)).toBe(flag);
  });
});
