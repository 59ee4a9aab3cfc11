/** The purse's opening status as the back end reports it (`openAcctStatus`). */
export const OpenAcctStatus = {
  rejected: 1,
  notOpened: 2,
  signingPending: 3,
  idPhotosNeeded: 4,
  underReview: 5,
  occupationNeeded: 6,
  opened: 7,
} as const;

/** The pages the purse's status leads to. */
export type PurseTarget =
  | 'FailedPage'
  | 'OpenElectronicPurse'
  | 'IsOpenPage'
  | 'IDcardInfo'
  | 'WorkInfo'
  | 'ElectronicPurse'
  | 'SuccessPage';

/** A status as stored: an integer, sometimes written as text; anything else is no status. */
export function statusOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

export type PurseTile = {
  label: string;
  /** 0xAARRGGBB. */
  color: number;
  target: PurseTarget;
  /** What "充值" does: a refusal dialog of a kind, or a page. */
  recharge: { dialog: 1 | 2 } | { page: 'IDcardInfo' | 'WorkInfo' | 'WalletRecharge' };
};

/** The wallet page's purse tile and its "充值" button, by status; no status or an unknown one is "not opened". */
export function purseTile(value: unknown): PurseTile {
  switch (statusOf(value)) {
    case OpenAcctStatus.rejected:
      return { label: '审核驳回', color: 0xfffb692b, target: 'FailedPage', recharge: { dialog: 1 } };
    case OpenAcctStatus.signingPending:
    case OpenAcctStatus.underReview:
      return { label: '审核中', color: 0xff8a8c8d, target: 'IsOpenPage', recharge: { dialog: 2 } };
    case OpenAcctStatus.idPhotosNeeded:
      return {
        label: '资料待完善',
        color: 0xff8a8c8d,
        target: 'IDcardInfo',
        recharge: { page: 'IDcardInfo' },
      };
    case OpenAcctStatus.occupationNeeded:
      return { label: '资料待完善', color: 0xff8a8c8d, target: 'WorkInfo', recharge: { page: 'WorkInfo' } };
    case OpenAcctStatus.opened:
      return {
        label: '已开通',
        color: 0xffff9700,
        target: 'ElectronicPurse',
        recharge: { page: 'WalletRecharge' },
      };
    default:
      return {
        label: '立即开通',
        color: 0xfffb692b,
        target: 'OpenElectronicPurse',
        recharge: { dialog: 1 },
      };
  }
}

/** The opening step whose reply is routed. */
export type PurseStep = 'confirmation' | 'lastPoll' | 'photo' | 'occupation';

export type StepMove =
  | { kind: 'push' | 'replace'; page: PurseTarget; withReason?: boolean }
  | { kind: 'pop' }
  | { kind: 'stay' }
  | { kind: 'poll' };

/**
 * Where a step goes with the status of its code-30 reply. The last signing poll routes as the
 * confirmation does, except that a purse still waiting (3) goes to the review page instead of
 * polling again: only an open purse is congratulated.
 */
export function stepRule(step: PurseStep, value: unknown, fromPage?: string): StepMove {
  const status = statusOf(value);
  const { rejected, notOpened, signingPending, idPhotosNeeded, underReview, occupationNeeded, opened } =
    OpenAcctStatus;
  if (step === 'confirmation' || step === 'lastPoll') {
    switch (status) {
      case rejected:
        return { kind: 'push', page: 'FailedPage', withReason: true };
      case signingPending:
        return step === 'lastPoll' ? { kind: 'push', page: 'IsOpenPage' } : { kind: 'poll' };
      case idPhotosNeeded:
        return { kind: 'push', page: 'IDcardInfo' };
      case underReview:
        return { kind: 'push', page: 'IsOpenPage' };
      case occupationNeeded:
        return { kind: 'push', page: 'WorkInfo' };
      case opened:
        return { kind: 'push', page: 'SuccessPage' };
      default:
        return { kind: 'stay' };
    }
  }
  switch (status) {
    case rejected:
      return { kind: 'replace', page: 'FailedPage' };
    case notOpened:
      return { kind: 'replace', page: 'OpenElectronicPurse' };
    case underReview:
      return { kind: 'replace', page: 'IsOpenPage' };
    case occupationNeeded:
      return step === 'photo' ? { kind: 'replace', page: 'WorkInfo' } : { kind: 'stay' };
    case opened:
      return fromPage === 'changeTel' ? { kind: 'pop' } : { kind: 'replace', page: 'SuccessPage' };
    default:
      return { kind: 'stay' };
  }
}
