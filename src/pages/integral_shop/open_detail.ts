import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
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

const DETAIL_OPENS = {
  PointDetailPage: opens(Pages.PointDetailPage),
  BigPointDetail: opens(Pages.BigPointDetail),
  PointGoodsDetail: opens(Pages.PointGoodsDetail),
} as const;

/** The page `detailRoute` makes of an opener, as the card or record that pushes it names it. */
export function detailOpens(opener: Opener): { 'data-opens': string } {
  return DETAIL_OPENS[opener.page];
}
