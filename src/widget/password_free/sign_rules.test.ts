/*
 * Checks which step a tap on a channel's button leads to, which answers from the Alipay app count
 * as a signing, and when the deduction-order link shows.
 */
import { describe, expect, it } from 'vitest';
import { isSigningSuccess } from '../../third_party_component/answers';
import { nextStep, showsDeductionOrder, type Channel } from './sign_rules';

describe('nextStep', () => {
  // UnionPay's availability matters only while it is unsigned: flag "0" still leads to "unsign"
  // with availability false.
  it.each<[Channel, unknown, boolean, string]>([
    ['aliPaySignOpen', undefined, true, 'unknown'],
    ['aliPaySignOpen', '1', false, 'sign'],
    ['aliPaySignOpen', '0', false, 'unsign'],
    ['unionPaySignOpen', undefined, true, 'unknown'],
    ['unionPaySignOpen', '1', true, 'sign'],
    ['unionPaySignOpen', '1', false, 'unionUnavailable'],
    ['unionPaySignOpen', '0', false, 'unsign'],
  ])('%s with flag %s, UnionPay available %s → %s', (channel, flag, union, step) => {
    expect(nextStep(channel, { [channel]: flag }, union)).toBe(step);
  });

  it.each([
    [{ isSucc: 1 }, true],
    [{ isSucc: 'T' }, true],
    [{ isSucc: '1' }, false],
    [null, false],
  ])('the Alipay answer %j is a signing: %s', (answer, ok) => {
    expect(isSigningSuccess(answer)).toBe(ok);
  });
});

describe('the deduction-order link', () => {
  // With ETC shown, ETC being on can stand in for one unsigned channel but not for both: flags "0"
  // and "1" show the link, "1" and "1" hide it. Without ETC both flags must be exactly "0", so "x"
  // hides it.
  it.each<[string, string, string, boolean, boolean]>([
    ['1', '1', '1', true, false],
    ['1', '0', '1', false, false],
    ['1', '0', '1', true, true],
    ['1', '0', '0', false, true],
    ['1', '1', '0', true, true],
    ['0', '0', '0', false, true],
    ['0', '0', '1', true, false],
    ['0', '0', 'x', false, false],
  ])('ETC shown %s, Alipay %s, UnionPay %s, ETC on %s → %s', (etc, ali, union, etcOpened, shows) => {
    expect(showsDeductionOrder(etc, { aliPaySignOpen: ali, unionPaySignOpen: union }, etcOpened)).toBe(shows);
  });
});
