import * as Pages from '../../app/routes';
import type { AppRoute } from '../../app/nav';
import type { Opener } from './mall_rules';

/** The route of an opener (the cards and records push it without a callback). */
export function detailRoute(opener: Opener): AppRoute<unknown> {
  switch (opener.page) {
    case 'PointDetailPage':
      return Pages.PointDetailPage(opener.args);
    case 'BigPointDetail':
      return Pages.BigPointDetail(opener.args);
    default:
      return Pages.PointGoodsDetail(opener.args);
  }
}
