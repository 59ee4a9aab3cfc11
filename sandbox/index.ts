export { reset, snapshot, restore, DEFAULT_SEED } from './registry';
export { switches, resetSwitches } from './switches';
export { issueToken, endSession } from './models/sessions';
export { users, SEED_USER_ID, SEED_USER_MOBILE, publicRecord } from './models/users';
export { createHandlers } from './handlers';
