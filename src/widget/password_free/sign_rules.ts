/** The row keys of the password-free channels. */
export type Channel = 'aliPaySignOpen' | 'unionPaySignOpen' | 'etcPaySignOpen';

/** The last code-30 sign-state reply; a flag is unknown (absent) until one carried it. */
export type SignState = { aliPaySignOpen?: unknown; unionPaySignOpen?: unknown };

/** "1" not signed; another text signed; undefined while no reply has told. */
export function signedOf(flag: unknown): boolean | undefined {
  if (flag === undefined || flag === null) return undefined;
  return String(flag) !== '1';
}

export type NextStep = 'sign' | 'unsign' | 'unionUnavailable' | 'unknown';

/**
 * What a tap on a channel's button leads to. A channel whose flag is still unknown offers nothing:
 * inviting to unsign a channel never signed would be wrong, as would inviting to sign one that is.
 */
export function nextStep(channel: Channel, state: SignState, unionAvailable: boolean): NextStep {
  if (channel === 'aliPaySignOpen') {
    const signed = signedOf(state.aliPaySignOpen);
    return signed === undefined ? 'unknown' : signed ? 'unsign' : 'sign';
  }
  const signed = signedOf(state.unionPaySignOpen);
  if (signed === undefined) return 'unknown';
  if (signed) return 'unsign';
  return unionAvailable ? 'sign' : 'unionUnavailable';
}

/** Whether the vehicle's ETC password-free payment is on: "1" only. */
export const etcOn = (vehicle: { etcSecretFree?: unknown }) => String(vehicle.etcSecretFree ?? '') === '1';

/**
 * Whether the link to the deduction order shows: with ETC shown, when at least two of Alipay
 * signed, UnionPay signed and ETC on for a vehicle hold; without it, when both channels are "0".
 */
export function showsDeductionOrder(etcShown: string, state: SignState, etcOpened: boolean): boolean {
  const ali = signedOf(state.aliPaySignOpen) === true;
  const union = signedOf(state.unionPaySignOpen) === true;
  if (etcShown === '1') {
    if (String(state.aliPaySignOpen) === '1' && String(state.unionPaySignOpen) === '1') return false;
    return (ali || etcOpened) && (union || etcOpened);
  }
  return String(state.aliPaySignOpen) === '0' && String(state.unionPaySignOpen) === '0';
}

/** Whether an unsigning took: the following query reports the channel as not signed. */
export function unsignTook(chargeType: '0' | '3', state: SignState): boolean {
  const flag = chargeType === '0' ? state.aliPaySignOpen : state.unionPaySignOpen;
  return String(flag) === '1';
}

export const chargeTypeOf = (channel: Channel): '0' | '3' => (channel === 'aliPaySignOpen' ? '0' : '3');
