/*
 * Runs the shared hostile-row checks on both invite pages, with a longer quiet time for the
 * records.
 */
import { InvitationRecord, InviteFriends } from '../../app/routes';
import { hostileRows } from '../../test/hostile_pages';
import { watchedOpening } from '../../test/hostile_watch';

hostileRows([
  ['the invite page', { open: watchedOpening(InviteFriends, {}), quietMs: 300 }],
  ['the invitation records', { open: watchedOpening(InvitationRecord, {}), quietMs: 500 }],
]);
