import { ShopWebViewPage } from '../../app/routes';
import type { AppRoute } from '../../app/nav';
import { AppConfig } from '../../config/config';
import { userInfo } from '../../common/user_info';
import type { MallParams } from './mall_address';

/** The mall pages the shop tab opens, below the configured "shop" address. */
export type MallPath = 'app_mall' | 'app_mall/product' | 'app_mall/product_detail' | 'app_mall/store_detail';

/**
 * The mall page for the driver: their position, then their token and user record, read in this
 * order as the mall expects them; none before login (no user record), when a tap does nothing.
 */
export async function mallRoute(path: MallPath, params: MallParams): Promise<AppRoute | null> {
  const at = (await userInfo().getDisplayCityAndLocation()) as {
    latitude?: unknown;
    longitude?: unknown;
  } | null;
  const token = await userInfo().getToken();
  const user = await userInfo().getUserInfo();
  if (!user) return null;
  const shop = AppConfig.of().pro.shop;
  return ShopWebViewPage({
    url: `${typeof shop === 'string' ? shop : ''}${path}`,
    token: token ?? '',
    userId: String(user.userId ?? ''),
    params: { ...params, latitude: at?.latitude, longitude: at?.longitude },
  });
}
