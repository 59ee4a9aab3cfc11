import { afterFirstScreen } from '../../app/boot_screen';
import { afterStartIdle } from '../../common/start_idle';
import type { StoreApi } from 'zustand/vanilla';
import { AppRoute, navigator, routeObserver, type RouteAware } from '../../app/nav';
import {
  AddCar,
  AppointmentPage,
  ChargePage,
  IntegralShopPage,
  LongRentHomePage,
  LookingForRentPage,
  MyCarPage,
  MyCoupon,
  ParkingDetail,
  ParkingTicket,
  SearchParksPage,
  SpsParkPage,
  WebviewAIPage,
  WebviewPayPage,
  WebviewTarnwickPage,
} from '../../app/routes';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { InFlight } from '../../common/use_submit';
import { userInfo, type CityRecord } from '../../common/user_info';
import type { EnvironmentMap } from '../../config/channels';
import { ChangeCityEvent } from '../../events/change_city';
import { ChangeTabsEvent } from '../../events/change_tabs';
import { CloseNaviRefreshHomeEvent } from '../../events/close_navi_refresh_home';
import { HomePageRefreshData } from '../../events/home_refresh_data';
import { OpenAdv } from '../../events/login_event';
import { ReceivedMsgEvent } from '../../events/message';
import { UserTenSecondCoupon } from '../../events/user_ten_second_coupon';
import { PlatformException } from '../../native_bridge/channel';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import type { CallResult } from '../../network/reply';
import { onAppResume } from '../../platform/app_lifecycle';
import { imageCache } from '../../platform/image_cache/image_cache';
import { isAndroid, isIOS } from '../../platform/platform';
import { Loading } from '../../widget/loading/loading';
import * as api from './api';
import type { Row } from './api';
import { emptyAdvert, type HomeController } from './getx_home_controller';
import { formatParkDistance } from './home_rules';
import type { HomeView } from './home_view';
import { shownText } from '../../utils/utils';

/** The "applogourl" entry that fills each of the seven icon slots. */
export const MENU_ICON_VALUES = ['8', '6', '13', '7', '12', '14', '10'] as const;

export const SEARCH_PARK_GUARD_MS = 1500;
export const AI_GUARD_MS = 2000;
export const NEW_ACCOUNT_MS = 60000;
export const TEN_SECOND_WINDOW_MS = 3000;
export const TEN_SECOND_RETRY_MS = 2000;
export const LEASE_SNOOZE_MS = 259200000;
export const CLEAR_GOODS_DELAY_MS = 1000;
export const ROUTE_OBSERVER_DELAY_MS = 300;
export const MAP_SHOW_DELAY_MS = 300;
export const NAVI_OVERLAY_MS = 1500;
export const LOGIN_TIP_DELAY_MS = 200;

export const LOCATION_PROMPT = '为了给您匹配精准的车位信息，需要开启手机定位授权，是否开启？';

/** The parts of the app the home page works with; tests give their own where they need to. */
export type HomeDeps = {
  base: PageBase;
  controller: HomeController;
  view: StoreApi<HomeView>;
  pro: EnvironmentMap;
  /** The route that hosts the page (the tab shell's), whose covering and uncovering it follows. */
  route: AppRoute | null;
};

type Popups = typeof import('./home_popups');
const popups = (): Promise<Popups> => import('./home_popups');
const location = () => import('../../native_bridge/location_info').then((m) => m.LocationInfoPlugin);
// The scanner's module (and the web-login sources it keeps) loads when first needed.
const scan = () => import('../../utils/scan');
const refreshScanLoginSources = () =>
  void scan()
    .then((m) => m.getScanLoginSourceList())
    .catch((error) => log.warn('web-login sources', error));

const isMap = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const listOf = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);
/** A request that gave no reply to read: the request failed or the reply was not the envelope. */
const unanswered = (result: CallResult<unknown>) =>
  !result.ok && (result.kind === 'network' || result.kind === 'server');

/**
 * The home tab's state: the loads of every section, the answers to the native map, the pop-ups and
 * the guards against starting a check twice. One lives while the home page is on screen; what it
 * starts after the page went away changes nothing the user sees.
 */
export class HomePageState {
  mapShown = true;
  parksRetried = false;
  bannerRetried = false;
  tenSecondCouponFailures = 0;
  currentCity: CityRecord | null = null;
  ordersIdle = true;
  couponBusy = false;
  lastTenSecondCouponTime = 0;
  lastSearchParkTapTime = 0;
  longRentNoRemind = false;
  offPeakBusy = false;
  lastAiTapTime = 0;
  mounted = false;

  /** The payment promise and the login-coupon claim each run once at a time. */
  readonly promise = new InFlight();
  readonly claim = new InFlight();

  private readonly subscriptions: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly routeAware: RouteAware;
  /** What was pushed directly over the shell: only pages count as covering it. */
  private coveredBy: AppRoute | undefined;

  constructor(readonly deps: HomeDeps) {
    this.routeAware = {
      didPushNext: () => {
        this.coveredBy = navigator().top;
        if (this.mounted && this.coveredBy?.kind === 'page') this.didPushNext();
      },
      didPopNext: () => {
        const covering = this.coveredBy;
        this.coveredBy = undefined;
        if (this.mounted && covering?.kind !== 'dialog') this.didPopNext();
      },
    };
  }

  private get controller() {
    return this.deps.controller.getState();
  }

  /**
   * Waits until no page covers the home tab (a dialog may): the pop-ups the home offers by itself
   * (the location prompt, the lease reminder, the coupon offers, the promotion) never hide a page
   * the user has opened, such as the add-vehicle page of a new account; they show once the user is
   * back on the home tab. False when the page went away first.
   */
  uncovered(): Promise<boolean> {
    const nav = navigator();
    const shown = () => this.deps.route === null || nav.topPage === this.deps.route;
    if (!this.mounted) return Promise.resolve(false);
    if (shown()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const stop = () => {
        off();
        const at = this.subscriptions.indexOf(leave);
        if (at >= 0) this.subscriptions.splice(at, 1);
      };
      const leave = () => {
        off();
        resolve(false);
      };
      const off = nav.subscribe(() => {
        if (!shown()) return;
        stop();
        resolve(this.mounted);
      });
      this.subscriptions.push(leave);
    });
  }

  /** A one-shot delay that ends with the page. */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  // Start-up and lifecycle.

  initState(): void {
    this.mounted = true;
    this.controller.changeTopBannerMap(emptyAdvert());
    this.subscriptions.push(onAppResume(() => this.timingTask()));
    const bus = userInfo().eventBus;
    const when =
      <T>(fn: (event: T) => void) =>
      (event: T) => {
        if (this.mounted) fn(event);
      };
    this.subscriptions.push(
      bus.on(
        CloseNaviRefreshHomeEvent,
        when(() => this.clearFrozenScreen()),
      ),
      bus.on(
        ChangeCityEvent,
        when(() => {
          void this.getCity();
          void this.refreshPage();
        }),
      ),
      bus.on(
        OpenAdv,
        when((event) => void this.tapAdvert(event.data)),
      ),
      bus.on(
        HomePageRefreshData,
        when(() => this.reloadOrders()),
      ),
      bus.on(
        ReceivedMsgEvent,
        when((event) => {
          const kind = event.data.actionEventKey;
          if (kind === 'ParkingIntoKey' || kind === 'ParkingExitKey') this.reloadOrders();
        }),
      ),
      bus.on(
        UserTenSecondCoupon,
        when(() => {
          log.info('我接到了10s通知');
          void this._getUserTenSecondsCoupons();
        }),
      ),
      bus.on(
        ChangeTabsEvent,
        when((event) => {
          if (event.tab === 'home') {
            this.timingTask();
            if (!this.mapShown) this.changeOffMapDelegate();
          } else if (this.mapShown) {
            this.changeOnMapDelegate();
          }
        }),
      ),
    );
    // The loads start once the header and the menu have painted: a dozen requests set up in the
    // same task would hold that first paint back.
    afterFirstScreen(() => {
      if (!this.mounted) return;
      void this.getStartAdData();
      void this.offLineActivityList();
      void this._getLoginCoupons();
      void this._checkLongRentExpried();
      this._setMapHandler();
      void this.startLocation();
      this.reloadOrders();
      void this._goAddCarPage();
      void this.loadIcon();
      void this.loadAiSwitch();
    });
    // The scanner's code and its web-login sources are for a tap on the scan button: they wait for
    // the start to be idle, out of the way of what the first screen still draws.
    this.subscriptions.push(
      afterStartIdle(() => {
        if (this.mounted) refreshScanLoginSources();
      }),
    );
    this.later(CLEAR_GOODS_DELAY_MS, () => {
      if (this.mounted) void this.getClearOutstandGoodsData();
    });
    this.later(ROUTE_OBSERVER_DELAY_MS, () => {
      if (this.mounted && this.deps.route) routeObserver.subscribe(this.routeAware, this.deps.route);
    });
  }

  dispose(): void {
    this.changeGetx();
    this.mounted = false;
    routeObserver.unsubscribe(this.routeAware);
    for (const off of this.subscriptions.splice(0)) off();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (isIOS())
      void NativeViewPlugin.changeMapDelegate({ hide: 'auto', msg: 'remove' }).catch(() => undefined);
    Loading.hideBusy();
  }

  didPushNext(): void {
    this.changeOnMapDelegate();
  }

  didPopNext(): void {
    this.timingTask();
    this.changeOffMapDelegate();
  }

  /** Native navigation ended: a see-through dialog shown and closed at once wakes a frozen screen. */
  private clearFrozenScreen(): void {
    const nav = navigator();
    const route = new AppRoute('CloseNaviRefresh', () => null, { kind: 'dialog', dismissible: true });
    void nav.push(route);
    this.later(0, () => nav.removeRoute(route));
  }

  /** The top background's tap; one without a target does nothing. */
  tapTopBackground(advert: Row): Promise<void> {
    return shownText(advert.linkUrl) === '' ? Promise.resolve() : this.tapAdvert(advert);
  }

  /** Every advert tap (banners, the top background, the promotion) opens the advert's target. */
  tapAdvert(record: Row): Promise<void> {
    return import('../../advertisement/advertisement').then(({ Advertisement }) =>
      Advertisement.handleTapAdv(record),
    );
  }

  /** The current orders and the arrears marker, as every caller of either loads them. */
  reloadOrders(): void {
    void this._getOrders();
    void this._getCountOfArrearsOrders();
  }

  /** Reloads the orders unless a reload it started is still out. */
  timingTask(): void {
    if (!this.ordersIdle) return;
    this.ordersIdle = false;
    this.reloadOrders();
  }

  /** Pull to refresh: every section loads again; nothing is waited for. */
  async refreshPage(): Promise<void> {
    this.changeGetx();
    refreshScanLoginSources();
    void this._getOrders();
    void this.getSwipeBannerData();
    void this.homePageTopBgData();
    void this._getCountOfArrearsOrders();
    NativeViewPlugin.homeRefresh();
    void this.getClearOutstandGoodsData();
  }

  changeGetx(): void {
    const c = this.controller;
    c.changeParksIndex(0);
    c.changeParkTips('');
    c.changeWaitCarMap({});
  }

  // The city and the position.

  private async startLocation(): Promise<void> {
    if (!isAndroid()) return this._initUserLocation();
    let allowed = false;
    try {
      allowed = (await (await location()).checkPermission()) === true;
    } catch (error) {
      log.warn('check_permission', error);
      return this._initUserLocation();
    }
    if (allowed) {
      try {
        await (await location()).requestPermission();
      } catch (error) {
        log.warn('request_permission', error);
      }
      return this._initUserLocation();
    }
    void this._initUserLocation();
    if ((await userInfo().getDisallowLocation()) === 1 || !(await this.uncovered())) return;
    const { showLocationPrompt } = await popups();
    showLocationPrompt({
      onConfirm: async () => {
        let granted = false;
        try {
          granted = (await (await location()).requestPermission()) === true;
        } catch (error) {
          log.warn('request_permission', error);
        }
        if (granted) void this._initUserLocation();
        else void userInfo().setDisallowLocation();
      },
      onCancel: () => void userInfo().setDisallowLocation(),
    });
  }

  async _initUserLocation(): Promise<void> {
    let position: unknown = null;
    try {
      position = await (await location()).locationUser();
    } catch (error) {
      log.warn('location_user', error);
    }
    if (isMap(position)) {
      const city = position as CityRecord;
      await userInfo().saveLocationInfo(city);
      this.controller.changeDisplayCityName(shownText(city.name));
      await userInfo().saveChoseCity(city);
      this.showCity(city, false);
      return;
    }
    const city = await userInfo().getDisplayCityAndLocation();
    if (city) {
      this.controller.changeDisplayCityName(shownText(city.name));
      this.showCity(city, false);
    }
  }

  /** The user chose a city in the park search map. */
  async getCity(): Promise<void> {
    const city = await userInfo().getDisplayCityAndLocation();
    if (!city) return;
    this.controller.changeDisplayCityName(shownText(city.name));
    this.showCity(city, true);
  }

  private showCity(city: CityRecord, refresh: boolean): void {
    this.currentCity = city;
    NativeViewPlugin.changeCity({ city, refresh });
    void this.getSwipeBannerData();
    void this.homePageTopBgData();
  }

  // The header: top background, banners, the start advertisement, icons and the assistant.

  async homePageTopBgData(): Promise<void> {
    const city = await userInfo().getDisplayCityAndLocation();
    const result = await api.homePageTopBanner(city);
    if (result.ok) {
      this.controller.changeTopBannerMap(isMap(result.data) ? result.data : emptyAdvert());
    } else if (!unanswered(result)) {
      void userInfo().removeHomeToAdv();
      this.controller.changeTopBannerMap(emptyAdvert());
    }
  }

  async getSwipeBannerData(): Promise<void> {
    const city = await userInfo().getDisplayCityAndLocation();
    const result = await api.swipeBanners(city);
    if (unanswered(result)) {
      this.controller.changeBannerList([]);
      if (!this.bannerRetried) {
        this.bannerRetried = true;
        void this.getSwipeBannerData();
      }
      return;
    }
    // Every new list starts at its first banner.
    this.deps.view.setState((v) => ({ bannerGeneration: v.bannerGeneration + 1 }));
    this.controller.changeBannerList(result.ok ? listOf(result.data).filter(isMap) : []);
  }

  /** The start advertisement of the next app start (its picture fetched ahead). */
  async getStartAdData(): Promise<void> {
    const position = await userInfo().getLocationInfo();
    const result = await api.startAdvertisement({
      latitude: position?.latitude ?? '',
      longitude: position?.longitude ?? '',
    });
    if (!result.ok) {
      if (unanswered(result)) log.warn('start advertisement', result.message);
      void userInfo().removeAdv();
      return;
    }
    void userInfo().setAdv(result.reply);
    const picture = shownText(isMap(result.data) ? result.data.advertContentUrl : '');
    if (picture !== '') void imageCache.precache(picture).catch(() => undefined);
  }

  async loadIcon(): Promise<void> {
    const result = await api.dictionary('applogourl');
    if (result.ok && result.data) this.setIcon(listOf(result.data.childrenList));
  }

  setIcon(list: Row[]): void {
    if (list.length === 0) return;
    const icons = [...this.deps.view.getState().menuIcons];
    MENU_ICON_VALUES.forEach((value, slot) => {
      const entry = list.find((e) => isMap(e) && shownText(e.value) === value);
      if (entry) icons[slot] = 'https://' + shownText(entry.remarks);
    });
    this.deps.view.setState({ menuIcons: icons });
  }

  async loadAiSwitch(): Promise<void> {
    const result = await api.dictionary('appai');
    if (result.ok) this.deps.view.setState({ aiSwitch: true });
  }

  tapAssistant(now = Date.now()): void {
    if (now - this.lastAiTapTime <= AI_GUARD_MS) return;
    this.lastAiTapTime = now;
    void this.gotoAI();
  }

  async gotoAI(): Promise<void> {
    const user = await userInfo().getUserInfo();
    if (!user) return;
    const result = await api.assistantUrl(shownText(user.id));
    if (result.ok && typeof result.data === 'string' && this.mounted)
      void navigator().push(WebviewAIPage({ url: result.data }));
  }

  async offLineActivityList(): Promise<void> {
    const list = await userInfo().getActivityList();
    this.controller.changeActivityList(list && list.length > 0 ? list : []);
  }

  // The entry menu and the page guide.

  async pageGuide(code: number): Promise<void> {
    const push = (route: AppRoute) => void this.deps.base.push(route);
    switch (code) {
      case 1:
        return push(AppointmentPage({}));
      case 2:
        return push(ChargePage({}));
      case 5:
        return push(LookingForRentPage({}));
      case 6:
        return push(MyCarPage({}));
      case 7:
        return push(ParkingTicket({}));
      case 8:
        return this.validateStaggerAutoFun();
      case 9:
        return this.openParkingFeePage();
      case 10:
        return push(IntegralShopPage({}));
    }
  }

  /**
   * The operator's parking-fee page for the user. The login token never goes into the address:
   * the cashier page hands it to this page by message once it has loaded.
   */
  private async openParkingFeePage(): Promise<void> {
    const user = await userInfo().getUserInfo();
    if (!user) return;
    const url = `${shownText(this.deps.pro.h5_pay)}&userId=${encodeURIComponent(shownText(user.id))}`;
    void this.deps.base.push(
      WebviewPayPage({ url, title: '查询停车费', outSideOrderFlag: '0', followPageTitle: true }),
    );
  }

  openLongRent(): void {
    void this.deps.base.push(LongRentHomePage({}));
  }

  async pushSearchParkPage(now = Date.now()): Promise<void> {
    if (now - this.lastSearchParkTapTime <= SEARCH_PARK_GUARD_MS) return;
    this.lastSearchParkTapTime = now;
    const position = await userInfo().getDisplayCityAndLocation();
    void this.deps.base.push(SearchParksPage({ position }));
  }

  /** A just-registered account with a number and no vehicle is asked to add one, once, at start. */
  async _goAddCarPage(): Promise<void> {
    const user = await userInfo().getUserInfo();
    const created = shownText(user?.createDate);
    if (!user || !/^\d+$/.test(created)) return;
    if (Date.now() - Number(created) >= NEW_ACCOUNT_MS) return;
    if (shownText(user.bindvehicleNum) !== '0' || shownText(user.mobileNum) === '') return;
    void navigator()
      .push(AddCar({ mainAuto: true, origin: 1, showSkip: 1 }))
      .then(() => {
        if (this.mounted) void this.refreshPage();
      });
  }

  // The map card and the native map.

  _setMapHandler(): void {
    this.subscriptions.push(
      NativeViewPlugin.setCallHandlers({
        search_parks: () => this._searchParks(),
        push_search_parks_page: () => {
          void this.pushSearchParkPage();
          return null;
        },
        push_park_detail_page: (args) => {
          if (typeof args.id !== 'string')
            throw new PlatformException('bad_args', 'push_park_detail_page wants a park map with a text id');
          void this.deps.base.push(ParkingDetail({ park: args as { id: string } }));
          return null;
        },
        space_parkingLot: (args) => this.spaceByParkingLot(args),
      }),
    );
  }

  /** The recommended parks near the shown city; answers the native map the reply's `returnObject`. */
  async _searchParks(): Promise<unknown> {
    const city = await userInfo().getDisplayCityAndLocation();
    const result = await api.recommendedParks(city);
    if (unanswered(result)) {
      this.controller.changeParksList([]);
      if (!this.parksRetried) {
        this.parksRetried = true;
        void this._searchParks();
      }
      return null;
    }
    if (!result.ok) {
      this.controller.changeParksList([]);
      return result.reply?.returnObject ?? null;
    }
    const list = listOf(result.data?.list).filter(isMap);
    list.forEach(formatParkDistance);
    const c = this.controller;
    c.changeParksList(list);
    // A kept selection past the end of a shorter list starts again at the first park.
    const index = c.parksIndex < list.length ? c.parksIndex : 0;
    this.controller.changeParksIndex(index);
    NativeViewPlugin.selectPark({ index: String(index) });
    if (list.length > 0) void this.getSearchParkingLotDistanceTagData(list[0]);
    return result.data;
  }

  async getSearchParkingLotDistanceTagData(park: Row): Promise<void> {
    try {
      const position = await userInfo().getLocationInfo();
      const display = await userInfo().getDisplayCityAndLocation();
      const user = await userInfo().getUserInfo();
      if (!user) throw new Error('no user');
      const at = position ?? display;
      const result = await api.parkTip({
        userId: shownText(user.id),
        latitude: at.latitude,
        longitude: at.longitude,
        parkingLotId: park.id,
      });
      this.controller.changeParkTips(result.ok ? shownText(result.data) : '');
    } catch (error) {
      log.info('park tip', error instanceof Error ? error.message : String(error));
      this.controller.changeParkTips('');
    }
  }

  async spaceByParkingLot(args: Row): Promise<unknown> {
    const result = await api.predictedSpace(args);
    if (result.ok) return result.data;
    return unanswered(result) ? null : { id: '' };
  }

  tapPark(index: number): void {
    const park = this.controller.parksList[index];
    if (!park) return;
    this.controller.changeParksIndex(index);
    void this.getSearchParkingLotDistanceTagData(park);
    NativeViewPlugin.selectPark({ index: String(index) });
  }

  /** The park card's navigation: indoors (after the Bluetooth check) on a park that has it. */
  navigateToPark(park: Row): void {
    this.deps.base.showTip();
    this.later(NAVI_OVERLAY_MS, () => this.deps.base.hideOverlay());
    if (park.indoorNavigation === true) {
      void Promise.all([
        import('../parking_detail/select_entrance'),
        import('../../tarnwick/indoor_navigation'),
      ])
        .then(([{ SelectEntrance }, { navigateIntoPark }]) =>
          new SelectEntrance().checkBlueTooth((answer) => {
            if (answer !== 1) return;
            void navigateIntoPark(park, {
              fromHome: true,
              openIndoorPage: (target) =>
                this.deps.base.push(
                  WebviewTarnwickPage({
                    url: target.url,
                    locationId: target.locationId,
                    parkingLotId: target.parkingLotId,
                    serviceUrl: target.serviceUrl,
                    vehicleId: target.vehicleId,
                    navigationSpaceCode: target.navigationCode,
                  }),
                ),
            });
          }),
        )
        .catch((error) => log.warn('indoor navigation', error));
      return;
    }
    void import('../../common/start_nav')
      .then(({ startNavWithPrompts }) =>
        startNavWithPrompts({
          latitude: park.latitude as number,
          longitude: park.longitude as number,
          indoorNavigation: '0',
          id: park.id,
        }),
      )
      .catch((error) => log.warn('navigation', error));
  }

  changeOnMapDelegate(): void {
    if (!isIOS()) return;
    this.mapShown = false;
    void NativeViewPlugin.changeMapDelegate({ hide: 'on' }).catch(() => undefined);
  }

  changeOffMapDelegate(): void {
    if (!isIOS()) return;
    this.mapShown = true;
    this.later(MAP_SHOW_DELAY_MS, () => {
      void NativeViewPlugin.changeMapDelegate({
        hide: 'off',
        city: this.currentCity ?? {},
        data: { returnObject: this.controller.parksList },
      }).catch(() => undefined);
    });
  }

  // Order checks and reminders.

  async _getOrders(): Promise<void> {
    try {
      const user = await userInfo().getUserInfo();
      if (!user) throw new Error('no stored user');
      const city = await userInfo().getDisplayCityAndLocation();
      const result = await api.currentOrders({
        userId: shownText(user.id),
        latitude: city?.latitude ?? '',
        longitude: city?.longitude ?? '',
      });
      this.ordersIdle = true;
      if (unanswered(result)) throw new Error(result.message);
      if (!result.ok) return;
      const charging = listOf(result.data?.chargeOrderList);
      const parking = listOf(result.data?.parkingOrderList);
      const all = [...charging, ...listOf(result.data?.appointmentOrderList), ...parking];
      if (!this.mounted) return;
      const c = this.controller;
      c.changeWaitCarMap(isMap(parking[0]) ? parking[0] : isMap(charging[0]) ? charging[0] : {});
      c.changeWaitOrdersList(all);
      const car = this.controller.waitCarMap;
      NativeViewPlugin.changeNaviType(
        this.controller.waitOrdersList.length > 0 && Object.keys(car).length > 0
          ? { type: '2', latitude: car.lotLatitude as number, longitude: car.lotLongitude as number }
          : { type: '1' },
      );
    } catch (error) {
      log.info('我的进行中订单catch---', error instanceof Error ? error.message : String(error));
      this.ordersIdle = true;
    }
  }

  async _getCountOfArrearsOrders(): Promise<void> {
    const user = await userInfo().getUserInfo();
    if (!user) return;
    this.controller.changeBindvehicleNum(shownText(user.bindvehicleNum));
    const result = await api.parkingOrderForPaid(shownText(user.id));
    if (!this.mounted) return;
    log.info('log---因为欠费笔数接口刷新页面了');
    this.controller.changeCountOfArreas(result.ok && result.reply.result === true ? ['1'] : []);
  }

  async _checkLongRentExpried(now = Date.now()): Promise<void> {
    const snooze = (await userInfo().getUnreadTipsTime()) ?? 0;
    if (snooze > now) return;
    const result = await api.expiringLeases();
    if (unanswered(result)) {
      Loading.hideBusy();
      return;
    }
    if (!result.ok || !Array.isArray(result.data) || result.data.length === 0) return;
    if (!(await this.uncovered())) return;
    const { showLeaseReminder } = await popups();
    showLeaseReminder({
      lines: result.data.map((line) => shownText(line)),
      ticked: () => this.longRentNoRemind,
      toggle: () => (this.longRentNoRemind = !this.longRentNoRemind),
      onConfirm: () => {
        if (this.longRentNoRemind) void userInfo().setUnreadTipsTime(Date.now() + LEASE_SNOOZE_MS);
      },
    });
  }

  /** The off-peak sharing entry: opens the list, or says why the vehicle may not take part. */
  async validateStaggerAutoFun(): Promise<void> {
    if (this.offPeakBusy) return;
    this.offPeakBusy = true;
    try {
      const result = await api.validateStagger();
      log.info('错峰共享的校验接口--', result.ok ? result.reply : result.message);
      if (!result.ok) {
        Loading.showFail(result.message);
        return;
      }
      const check = result.data ?? {};
      const status = check.abnormalStatus;
      if (status === 10 || status === 20 || status === 30 || status === 31) {
        const { showStaggerAlert } = await popups();
        showStaggerAlert(check, {
          guide: (code) => void this.pageGuide(code),
          promise: () => void this.promisePayment(check),
        });
        return;
      }
      void this.deps.base.push(
        SpsParkPage({
          abnormalStatus: typeof status === 'number' ? status : 0,
          plateNumber: shownText(check.plateNumber),
        }),
      );
    } finally {
      this.offPeakBusy = false;
    }
  }

  /** "同意": the promise to pay at least one owed order within a day; then the list, as promised. */
  promisePayment(check: api.StaggerCheck): Promise<void> {
    return this.promise
      .run(async () => {
        Loading.showLoading();
        const result = await api.commitmentPayment(check.autoId);
        Loading.hideBusy();
        log.info('错峰共享承诺', result.ok ? result.reply : result.message);
        if (result.ok)
          void this.deps.base.push(
            SpsParkPage({ abnormalStatus: 32, plateNumber: shownText(check.plateNumber) }),
          );
        else if (!unanswered(result)) Loading.showFail(result.message);
      })
      .then(() => undefined);
  }

  // Coupon offers.

  private async couponParams(): Promise<api.LoginCouponParams> {
    const user = await userInfo().getUserInfo();
    if (!user) throw new Error('no stored user');
    const position = await userInfo().getLocationInfo();
    return {
      userId: shownText(user.id),
      projectId: this.deps.pro.ProjectID,
      latitude: position?.latitude ?? '',
      longitude: position?.longitude ?? '',
    };
  }

  async _getLoginCoupons(): Promise<void> {
    try {
      const params = await this.couponParams();
      log.info('查询登录领券', params);
      const result = await api.loginCoupons(params);
      log.info('查询登录领券', result.ok ? result.reply : result.message);
      if (unanswered(result)) throw new Error(result.message);
      const coupons = result.ok ? listOf(result.data) : [];
      // Only coupons are offered: an empty offer goes on as a refused one does.
      if (coupons.length === 0) return this._getUserTenSecondsCoupons();
      this.couponBusy = true;
      await this.loginShowCouponDialog(coupons, true);
    } catch (error) {
      log.info('查询登录领券返回error-', error instanceof Error ? error.message : String(error));
    }
  }

  async _getUserTenSecondsCoupons(): Promise<void> {
    if (this.couponBusy) {
      log.info('因为为true返回了');
      return;
    }
    this.couponBusy = true;
    try {
      const user = await userInfo().getUserInfo();
      if (!user) throw new Error('no stored user');
      const result = await api.tenSecondCoupons(shownText(user.id));
      log.info('查询10S券', result.ok ? result.reply : result.message);
      if (unanswered(result)) throw new Error(result.message);
      if (!result.ok) {
        this.couponBusy = false;
        this.tenSecondCouponFailures += 1;
        if (this.tenSecondCouponFailures < 2)
          this.later(TEN_SECOND_RETRY_MS, () => {
            log.info('我10s失败了继续调用');
            void this._getUserTenSecondsCoupons();
          });
        return;
      }
      this.tenSecondCouponFailures = 0;
      const coupons = listOf(result.data);
      const now = Date.now();
      if (coupons.length === 0 || now - this.lastTenSecondCouponTime <= TEN_SECOND_WINDOW_MS) {
        this.couponBusy = false;
        return;
      }
      this.lastTenSecondCouponTime = now;
      await this.loginShowCouponDialog(coupons, false);
    } catch (error) {
      this.tenSecondCouponFailures = 0;
      this.couponBusy = false;
      log.info('查询10S券报错', error instanceof Error ? error.message : String(error));
    }
  }

  /** The coupon pop-up; however it closes (its buttons, the close mark, the back key) it ends the busy state. */
  async loginShowCouponDialog(coupons: Row[], isLogin: boolean): Promise<void> {
    if (!(await this.uncovered())) {
      this.couponBusy = false;
      return;
    }
    const { showHomeCouponDialog } = await popups();
    await showHomeCouponDialog({
      coupons,
      isLogin,
      onClose: () => (this.couponBusy = false),
      onButton: () => {
        this.couponBusy = false;
        if (isLogin) void this.claim.run(() => this.claimLoginCoupons());
        else void this.deps.base.push(MyCoupon({}));
      },
    });
  }

  /** "立即领取": with a bound vehicle the coupons are taken; without, one is added first. */
  private async claimLoginCoupons(): Promise<void> {
    const { hasBindCar } = await scan();
    if (await hasBindCar()) return this.clickLoginCoupon();
    await this.deps.base.push(AddCar({ mainAuto: true, origin: 1 }));
    if (await hasBindCar()) return this.clickLoginCoupon();
  }

  async clickLoginCoupon(): Promise<void> {
    let params: api.LoginCouponParams;
    try {
      params = await this.couponParams();
    } catch {
      return;
    }
    this.deps.base.showTip();
    log.info('点击登录领券返回30', params);
    const result = await api.takeLoginCoupons(params);
    log.info('点击登录领券返回30', result.ok ? result.reply : result.message);
    this.deps.base.hideOverlay();
    if (result.ok) setTimeout(() => Loading.showSuccess(result.message), LOGIN_TIP_DELAY_MS);
    else if (!unanswered(result)) Loading.showFail(result.message);
  }

  /** The debt-clearing goods promotion: its picture in a pop-up when the operator has one. */
  async getClearOutstandGoodsData(): Promise<void> {
    const city = await userInfo().getDisplayCityAndLocation();
    const result = await api.clearOutstandGoods(city);
    log.info('我的清欠商品推广弹窗--', result.ok ? result.reply : result.message);
    if (!result.ok) {
      if (!unanswered(result)) log.info('接口失败了---', result.reply ?? null);
      return;
    }
    const first = listOf(result.data).find(isMap);
    if (!first || !(await this.uncovered())) return;
    const { showClearOutstandGoods } = await popups();
    showClearOutstandGoods(first, (advert) => void this.tapAdvert(advert));
  }

  /** The scan button: scans and hands the code to its feature, over this page. */
  scanCode(): void {
    void scan().then(({ qrCodeDeal }) => qrCodeDeal(this.deps.base));
  }
}
