import { registerDevAction } from '../dev_panel';
import { switches } from '../switches';

// The reply signals the client's request layer acts on, switchable by hand.
registerDevAction('回复', '刷新令牌 (tokens-type)', () => void (switches.rotateToken = true));
registerDevAction('回复', '回复非 JSON', () => void (switches.brokenBody = true));
