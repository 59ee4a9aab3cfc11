/*
 * Registers the session reply controls on the developer panel, each a pair of functions: one
 * writes a field of the shared `switches` object, the other reads it back. Nothing is stored here,
 * so a control shows whatever `switches` holds when it is read.
 */
import { registerDevChoice, registerDevToggle } from '../dev_controls';
import { switches, type Switches } from '../switches';

// The replies the client's request layer acts on, switchable by hand.
const force = (value: Switches['force']) => () => void (switches.force = value);
registerDevChoice(
  '回复',
  '强制回复码',
  [
    ['关', force(null)],
    ['50（无消息）', force({ code: 50 })],
    ['50（有消息）', force({ code: 50, message: '登录已失效，请重新登录' })],
    ['66', () => void (switches.force = { code: 66, at: Date.now() })],
  ],
  () => {
    const forced = switches.force;
    if (!forced) return '关';
    if (forced.code === 66) return '66';
    return forced.message ? '50（有消息）' : '50（无消息）';
  },
);

/**
 * Maps each boolean key to its own name and the rest to `never`, so `flag` accepts `serverError`
 * while `slowMs` fails to compile.
 */
type Flag = { [K in keyof Switches]: Switches[K] extends boolean ? K : never }[keyof Switches];
const flag = (label: string, name: Flag) =>
  registerDevToggle(
    '回复',
    label,
    () => switches[name],
    (on) => void (switches[name] = on),
  );

registerDevToggle(
  '回复',
  '慢回复 3 秒',
  () => switches.slowMs > 0,
  (on) => void (switches.slowMs = on ? 3000 : 0),
);
flag('传输失败', 'transportFailure');
flag('服务器错误 (HTTP 500)', 'serverError');
flag('无数据 (44)', 'noData');
flag('刷新令牌 (tokens-type)', 'rotateToken');
flag('回复非 JSON', 'brokenBody');
