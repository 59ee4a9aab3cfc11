import { loadChunk } from '../common/chunk_load';
import type { PageBase } from '../common/page_base_handler';
import { NETWORK_FAILURE } from '../network/http_exception';
import type { AppRoute } from './nav';

export type RouteTable = typeof import('./routes');

/**
 * The whole route table. The start-up code holds only the pages a start opens first
 * (first_routes.tsx); what a first screen draws opens the other pages through this, so the table
 * downloads after that screen has painted instead of with it.
 */
export const routeTable = (): Promise<RouteTable> => loadChunk(() => import('./routes'));

/**
 * Pushes a page of the table from `base`. A table that cannot be downloaded (network gone) shows
 * the failure tip a request without network shows, and the tap can be tried again.
 */
export async function pushFromTable<T>(
  base: PageBase,
  pick: (routes: RouteTable) => AppRoute<T>,
): Promise<T | undefined> {
  let routes: RouteTable;
  try {
    routes = await routeTable();
  } catch {
    base.showTip({ content: NETWORK_FAILURE, type: 1 });
    return undefined;
  }
  return base.push(pick(routes));
}
