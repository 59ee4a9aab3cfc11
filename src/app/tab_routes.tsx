import { definePage } from './page_registry';

/**
 * The tab pages the tab shell creates beside the home tab, and only it. They come with the shell's
 * code (it needs them before the rest of the route table has arrived) rather than with the
 * start-up code, which then does not carry what their code is made of.
 */
export const FindPage = definePage('FindPage', () => import('../pages/find/find'));
export const newLoveCarPage = definePage('newLoveCarPage', () => import('../pages/love_car/new_love_car'));
export const MyPage = definePage('MyPage', () => import('../pages/my/my'));
