// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTrade, markTrade, tradeSignature, tradeStatus } from './trades';

describe("the payment providers' trades", () => {
  it('keep amounts as two-decimal texts and refuse negative or malformed ones', () => {
    expect(createTrade('1', '0.1', 'wechat').amount).toBe('0.10');
    // The half cent rounds up, since big.js rounds halves up by default: .005 becomes .01.
    expect(createTrade('1', '12345678901234.005', 'alipay').amount).toBe('12345678901234.01');
    expect(() => createTrade('1', '-0.01', 'alipay')).toThrow();
    // Big itself rejects this text, while -0.01 parses and is refused by the sign check.
    expect(() => createTrade('1', '1e', 'alipay')).toThrow();
  });

  it.each([
    [['paid'], 'paid', true],
    [['abandoned'], 'abandoned', true],
    [['abandoned', 'paid'], 'paid', true],
    [['paid', 'paid'], 'paid', true],
    [['paid', 'abandoned'], 'paid', false],
  ] as const)('reports %j leave the trade %s (last report accepted: %s)', (reports, status, lastAccepted) => {
    const trade = createTrade('1', '5', 'wechat');
    // Reports run in order on one fresh trade; after paid, a late abandoned returns ok false and
    // the status stays paid.
    const results = reports.map((r) => markTrade(trade.outTradeNo, r));
    expect(tradeStatus(trade.outTradeNo)).toBe(status);
    expect(results.at(-1)?.ok).toBe(lastAccepted);
  });

  it('name the trade in the order handed to each payment app', () => {
    const wechat = createTrade('1', '1', 'wechat');
    // A partial match, so the app id, nonce and timestamp are not checked here.
    expect(tradeSignature(wechat)).toMatchObject({ prepayid: wechat.prepayId, sign: wechat.sign });
    for (const [kind, key] of [
      ['alipay', 'out_trade_no'],
      ['alipay-sign', 'external_agreement_no'],
    ] as const) {
      const trade = createTrade('1', '1', kind);
      // Alipay kinds yield URL-encoded text rather than a map, hence the cast and the parsing
      // back.
      const params = new URLSearchParams(tradeSignature(trade) as string);
      expect(JSON.parse(params.get('biz_content') ?? '{}')[key]).toBe(trade.outTradeNo);
      expect(params.get('sign')).toBe(trade.sign);
    }
    // An unknown number comes back as a refusal, not an exception.
    expect(markTrade('nothing', 'paid')).toEqual({ ok: false, reason: '订单不存在' });
  });
});
