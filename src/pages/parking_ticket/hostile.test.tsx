import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

hostileRows([['a coupon', { open: opening(Pages.CouponDetail, { coupon: { id: 'CP70002' } }) }]]);
