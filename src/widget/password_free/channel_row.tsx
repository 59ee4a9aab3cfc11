import { signedOf, type Channel, type SignState } from './sign_rules';
import type { OpenerProps } from '../opener';
import './channel_row.css';

export const CHANNEL_NAMES: Record<Channel, string> = {
  aliPaySignOpen: '支付宝',
  unionPaySignOpen: '云闪付',
  etcPaySignOpen: 'ETC',
};
const MARKS: Record<Channel, string> = { aliPaySignOpen: '支', unionPaySignOpen: '云', etcPaySignOpen: 'E' };

/**
 * One password-free channel: its mark, name, what signing does, and the button. A channel whose
 * sign state is not known yet shows its invitation but takes no tap.
 */
export function ChannelRow({
  channel,
  signState,
  busy,
  onTap,
  onCardTap,
  testId,
  buttonOpens,
  cardOpens,
}: {
  channel: Channel;
  signState: SignState;
  busy?: boolean;
  onTap: () => void;
  onCardTap?: () => void;
  testId: string;
  /** The pages `onTap` may push, as `opens(...)` names them. */
  buttonOpens?: OpenerProps;
  /** The pages `onCardTap` may push. */
  cardOpens?: OpenerProps;
}) {
  const etc = channel === 'etcPaySignOpen';
  const signed = etc ? undefined : signedOf(signState[channel]);
  const label = etc ? '管理车辆' : signed ? '已开通' : '立即开通';
  const inert = !etc && (signed === undefined || busy);
  return (
    <div
      className={`channel-row channel-row-${channel}`}
      data-testid={testId}
      {...cardOpens}
      onClick={onCardTap}
    >
      <span className="channel-mark">{MARKS[channel]}</span>
      <div className="channel-text">
        <div className="channel-name">{CHANNEL_NAMES[channel]}</div>
        <div className="channel-des">开通后车辆离场时将自动扣款</div>
      </div>
      <button
        type="button"
        className={`channel-button${signed ? ' channel-button-signed' : ''}`}
        data-testid={`channel-row.button-${channel}`}
        aria-disabled={inert}
        {...(inert ? {} : buttonOpens)}
        onClick={(event) => {
          event.stopPropagation();
          if (!inert) onTap();
        }}
      >
        {label}
      </button>
    </div>
  );
}
