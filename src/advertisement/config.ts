/*
 * Resolves an advert's page code or store id to its destination. A page code yields a route for
 * the caller to push, a marker event for the caller to interpret, or null when there is nothing
 * left to do. The mall codes and GQ act during the lookup itself and then yield null. Both ways
 * into the mall take position, token and user from one shared step, which rejects when no user is
 * stored.
 */
import { AppConfig } from '../config/config';
import { userInfo } from '../common/user_info';
import { ChangeTabsFire } from '../events/change_tabs';
import { Adv2ActivityEvent, Adv2CarInfoEvent, Adv2IntegralEvent } from '../events/advertisement';
import { navigator, type AppRoute } from '../app/nav';
import * as Pages from '../app/routes';
import { log } from '../common/log';

/** What a page code leads to: a page route to push, a marker, or nothing. */
export type AdvTarget = AppRoute | Adv2IntegralEvent | Adv2ActivityEvent | Adv2CarInfoEvent | null;

import { PAGE_CODE_PREFIX } from './advert_pages';

export { PAGE_CODE_PREFIX };
const code = (suffix: string) => PAGE_CODE_PREFIX + suffix;

type Location = { latitude?: unknown; longitude?: unknown };

/**
 * A missing token becomes an empty text and does not stop the mall, but a missing user throws, so
 * callers reject before they build a page.
 */
async function mallContext(): Promise<{ location: Location; token: string; userId: string }> {
  const location = (await userInfo().getDisplayCityAndLocation()) as Location;
  const token = (await userInfo().getToken()) ?? '';
  const user = await userInfo().getUserInfo();
  if (!user) throw new Error('no stored user: the mall needs a logged-in user');
  return { location, token, userId: String(user.userId ?? '') };
}

/** Turns the page codes of adverts into in-app targets. */
export const Adv2AppPageHandler = {
  /** Constructs the target of a page code; the mall codes open the mall themselves. */
  async page(pageCode: string): Promise<AdvTarget> {
    // Codes are matched exactly, including case: a suffix of ga falls to the default. A change
    // here also concerns PAGE_CODE_OPENS, which names the pages in advance.
    switch (pageCode) {
      case code('GA'):
        return Pages.WalletRecharge({});
      case code('GS'):
        // Not awaited, because shopWeb settles only once the mall is closed and would hold up the
        // lookup until then. The catch keeps a missing user from becoming an unhandled rejection.
        void Adv2AppPageHandler.shopWeb('2').catch(logMallFailure);
        return null;
      case code('GT'):
        return Pages.ParkingBenefitPage({});
      case code('GB'):
        return new Adv2IntegralEvent();
      case code('GC'):
        return new Adv2ActivityEvent();
      case code('GD'):
        return Pages.InviteFriends({});
      case code('GE'):
        return Pages.LookingForRentPage({});
      case code('GF'):
        return Pages.AppointmentPage({});
      case code('GG'):
        return Pages.ChargePage({});
      case code('GH'):
        return new Adv2CarInfoEvent();
      case code('GI'):
        // Provisional: Advertisement.open puts PersonalInfoPage in its place when the user's
        // isAuth is 1.
        return Pages.Verified({});
      case code('GJ'):
        return Pages.NoSecretPayment({ title: '免密支付' });
      case code('GK'):
        return Pages.IntegralPage({});
      case code('GO'):
        void Adv2AppPageHandler.shopWeb('3').catch(logMallFailure);
        return null;
      case code('GP'):
        void Adv2AppPageHandler.shopWeb('1').catch(logMallFailure);
        return null;
      case code('GQ'):
        userInfo().eventBus.fire(new ChangeTabsFire('discover'));
        return null;
      case code('GU'):
        // Also provisional: Advertisement.open replaces it with the purse page that fits the
        // account state.
        return Pages.OpenElectronicPurse({});
      case code('G3'):
        return Pages.MyCarPage({});
      case code('G4'):
        return Pages.ParkingTicket({});
      case code('HI'):
        void Adv2AppPageHandler.shopWeb('16').catch(logMallFailure);
        return null;
      default:
        // GL, GM, GN, GR and any unknown text lead nowhere.
        return null;
    }
  },

  /** The store detail page of the web mall. */
  async store(storeId: string): Promise<AppRoute> {
    // Unlike shopWeb, this only builds the route; pushing it and logging a rejection are left to
    // the caller.
    const { location, token, userId } = await mallContext();
    return Pages.ShopWebViewPage({
      url: String(AppConfig.of().pro.shop) + 'app_mall/store_detail',
      token,
      userId,
      params: { id: storeId, latitude: location.latitude, longitude: location.longitude },
    });
  },

  /** Opens the web mall (its product path for "16") and settles when it is closed. */
  async shopWeb(isType: string): Promise<void> {
    const { location, token, userId } = await mallContext();
    const path = isType === '16' ? 'app_mall/product' : 'app_mall';
    await navigator().push(
      Pages.ShopWebViewPage({
        url: String(AppConfig.of().pro.shop) + path,
        token,
        userId,
        params: { isType, latitude: location.latitude, longitude: location.longitude },
      }),
    );
  },
};

/**
 * A rejection can carry any value, so one that is not an Error is logged as its text.
 */
function logMallFailure(error: unknown): void {
  log.info('商城打开失败', error instanceof Error ? error.message : String(error));
}
