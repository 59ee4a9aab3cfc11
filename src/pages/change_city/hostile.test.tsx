import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

hostileRows([['the city choice', { open: opening(Pages.ChangeCityPage, {}) }]]);
