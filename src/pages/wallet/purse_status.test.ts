/*
 * Pins the two lookups that turn a stored purse status into something visible: the wallet tile
 * with its top-up action, and the move an opening step makes after its reply. Both run over tables
 * and compare whole objects, so a changed label, colour, page or flag fails the row of that
 * status. The text '7' must read like the number, while undefined and the unknown 9 fall to the
 * tile's default.
 */
import { describe, expect, it } from 'vitest';
import { purseTile, stepRule, type PurseStep } from './purse_status';

describe('the purse tile by status', () => {
  it.each([
    [1, '审核驳回', 0xfffb692b, 'FailedPage', { dialog: 1 }],
    [2, '立即开通', 0xfffb692b, 'OpenElectronicPurse', { dialog: 1 }],
    [3, '审核中', 0xff8a8c8d, 'IsOpenPage', { dialog: 2 }],
    [4, '资料待完善', 0xff8a8c8d, 'IDcardInfo', { page: 'IDcardInfo' }],
    [5, '审核中', 0xff8a8c8d, 'IsOpenPage', { dialog: 2 }],
    [6, '资料待完善', 0xff8a8c8d, 'WorkInfo', { page: 'WorkInfo' }],
    [7, '已开通', 0xffff9700, 'ElectronicPurse', { page: 'WalletRecharge' }],
    ['7', '已开通', 0xffff9700, 'ElectronicPurse', { page: 'WalletRecharge' }],
    [undefined, '立即开通', 0xfffb692b, 'OpenElectronicPurse', { dialog: 1 }],
    [9, '立即开通', 0xfffb692b, 'OpenElectronicPurse', { dialog: 1 }],
  ])('%s → %s', (status, label, color, target, recharge) => {
    expect(purseTile(status)).toEqual({ label, color, target, recharge });
  });
});

describe('the step rule', () => {
  const columns: PurseStep[] = ['confirmation', 'lastPoll', 'photo', 'occupation'];
  const push = (page: string) => ({ kind: 'push', page });
  const replace = (page: string) => ({ kind: 'replace', page });
  const stay = { kind: 'stay' };
  // The moves of a row stand in the order of columns, so status 3 reads poll, push, stay, stay.
  // Reordering one array without the other would test the wrong step.
  const table: Array<[unknown, unknown[]]> = [
    [
      1,
      [
        { ...push('FailedPage'), withReason: true },
        { ...push('FailedPage'), withReason: true },
        replace('FailedPage'),
        replace('FailedPage'),
      ],
    ],
    [2, [stay, stay, replace('OpenElectronicPurse'), replace('OpenElectronicPurse')]],
    [3, [{ kind: 'poll' }, push('IsOpenPage'), stay, stay]],
    [4, [push('IDcardInfo'), push('IDcardInfo'), stay, stay]],
    [5, [push('IsOpenPage'), push('IsOpenPage'), replace('IsOpenPage'), replace('IsOpenPage')]],
    [6, [push('WorkInfo'), push('WorkInfo'), replace('WorkInfo'), stay]],
    [7, [push('SuccessPage'), push('SuccessPage'), replace('SuccessPage'), replace('SuccessPage')]],
    [undefined, [stay, stay, stay, stay]],
  ];
  it.each(table)('status %s', (status, moves) => {
    expect(columns.map((step) => stepRule(step, status))).toEqual(moves);
  });
  // The opener matters only for status 7 in photo and occupation. The last two checks show that
  // the confirmation ignores it and that status 6 still leads on to WorkInfo.
  it('pops an open purse back to the phone change, in both upload steps only', () => {
    expect(stepRule('photo', 7, 'changeTel')).toEqual({ kind: 'pop' });
    expect(stepRule('occupation', 7, 'changeTel')).toEqual({ kind: 'pop' });
    expect(stepRule('confirmation', 7, 'changeTel')).toEqual(push('SuccessPage'));
    expect(stepRule('photo', 6, 'changeTel')).toEqual(replace('WorkInfo'));
  });
});
