import { registerDevAction } from '../dev_controls';
import { startAgainFromSeed } from '../registry';

/**
 * Puts the whole simulated world back to its seed: drivers, vehicles, car parks, orders, trades,
 * coupons, accounts, messages and every model a later feature adds, since each is a model of the
 * registry. The open sessions of drivers the seed has stay open, so the tab is not logged out;
 * a session of an account made since then ends with that account (sandbox/models/sessions.ts).
 */
registerDevAction('模拟数据', '重置模拟数据', () => {
  startAgainFromSeed();
  return '已恢复初始数据，重新打开页面即可看到';
});
