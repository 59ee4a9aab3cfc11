/*
 * Runs the find tab and a news article through the shared hostile rows, with longer quiet for the
 * article.
 */
import * as Pages from '../../app/routes';
import * as Tab from '../../app/tab_routes';
import { hostileRows, opening } from '../../test/hostile_pages';

hostileRows([
  ['the find tab', { quietMs: 300, open: opening(Tab.FindPage, {}) }],
  ['a news article', { quietMs: 400, open: opening(Pages.NewsInfoDetail, { id: 'N1' }) }],
]);
