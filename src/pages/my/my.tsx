/*
 * Builds the account tab: it loads the user record, points, vehicle list and goods-order count,
 * and turns taps into page pushes. The record comes through getUserInfo, which the mount effect, a
 * pull, bus events and closing pages call, and which then asks for the points; vehicles load
 * separately through useLoad. A mounted flag and a reload counter decide whether a late reply may
 * still reach the state. Entries that need a bound phone pass through one shared gate, withPhone.
 * The vehicle carousel keeps only its own position and hands taps back to the page, which does the
 * navigation.
 */
import { opens } from '../../app/page_registry';
import { afterMount } from '../../common/lifetime';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AddCar,
  AppointmentPage,
  AuthenticationPage,
  CarManagePage,
  DetainListPage,
  examinationOrdersPage,
  IntegralPage,
  IntegralShopPage,
  InviteFriends,
  MyBerthPage,
  MyCarPage,
  MyCollection,
  MyCoupon,
  OrderFeedbackPage,
  OrdersPage,
  ParkingTicket,
  PersonalInfoPage,
  SettingPage,
  ShopWebViewPage,
  ThirdLoginBindNum,
  WebviewPayPage,
} from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo, type UserRecord } from '../../common/user_info';
import type { CallResult } from '../../network/reply';
import { refreshUserRecord } from '../../common/user_record';
import { useAppConfig } from '../../config/config';
import { settings } from '../../config/env';
import { ChangeTabsEvent } from '../../events/change_tabs';
import { Coupon } from '../../events/coupon';
import { IsAddCar } from '../../events/isaddcar';
import { IsOpenWallet } from '../../events/isopenwallet';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import {
  applicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { findVehicleInfoByUserId } from './my_car/api';
import { MAX_VEHICLES, PLATE_COLOR_NAMES, TOO_MANY_VEHICLES, type VehicleRow } from './my_car/vehicle_record';
import {
  getIntegralValue,
  getUserLoginCode,
  getUserOrderCount,
  searchIsAboutToExpireLeaseOrder,
} from './api';
import './my.css';
import { shownText, Utils } from '../../utils/utils';

const AVATAR_FALLBACK = 'images/my_04.svg';

/** The plate colour's name; "" for a code outside the table ("88" among them). */
export const carStrColor = (code: unknown) => PLATE_COLOR_NAMES[shownText(code)] ?? '';

/** The name in the header: the product's user name when the record has none. */
export function displayName(record: UserRecord): string {
  // The literal text "undefined" counts as a missing name just like an empty one, so either gives
  // the product name followed by 用户.
  const name = shownText(record.displayName);
  return name === '' || name === 'undefined' ? `${settings.productName()}用户` : name;
}

/**
 * The title is more than a label: the task buttons compare it to pick both their opens attributes
 * and their click action. A changed title must be changed in those comparisons too, or the task
 * falls through to the last branch, MyCarPage. The bg value ends up in a CSS class name.
 */
const TASKS = [
  { title: '签到领积分', sub: '去签到', bg: 'find_icon_qd' },
  { title: '停车送积分', sub: '单单送积分', bg: 'find_011' },
  { title: '邀请用户', sub: '邀请新用户注册', bg: 'find_014' },
  { title: '车辆认证', sub: '首次车辆认证', bg: 'find_02' },
] as const;

/** The order shortcuts: label, the order list's tab, and when its usage point is recorded. */
const SHORTCUTS = [
  ['停车', 0, 'after'],
  ['长租', 1, 'before'],
  ['共享', 2, null],
  ['预约', 3, 'before'],
  ['充电', 4, 'before'],
] as const;

/** The character each shortcut and tool shows on its coloured tile. */
const GLYPHS: Readonly<Record<string, string>> = {
  停车: 'P',
  长租: '租',
  共享: '享',
  预约: '约',
  充电: '电',
  电子票据: '票',
  在线客服: '客',
  我的收藏: '藏',
  我的长租: '租',
  意见反馈: '馈',
  邀请好友: '邀',
  扣押车辆: '押',
  预约车位: '位',
};

/**
 * Shows the picture at src, or the bundled fallback when src is empty or the image fails to load.
 */
function Avatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a new avatar would stay hidden behind
  // the fallback because an earlier address had failed.
  useEffect(() => setFailed(false), [src]);
  const shown = src === '' || failed ? assetUrl(AVATAR_FALLBACK) : src;
  return (
    <img
      className="my-avatar"
      data-testid="my.avatar"
      alt="头像"
      src={shown}
      onError={() => setFailed(true)}
    />
  );
}

/** The mine tab: the account, its vehicles, points, orders and tools. */
export default function MyPage() {
  const base = usePageBase();
  const { push, showTip } = base;
  const { pro } = useAppConfig();
  // Placeholder figures for the first paint, until the stored record or a reload replaces the
  // whole object.
  const [record, setRecord] = useState<UserRecord>({ payBalance: '0.00', userPoint: '0', useCouponNum: '0' });
  const [integral, setIntegral] = useState({ parkingIntegral: '0', suishoupaiIntegral: '0' });
  const [total, setTotal] = useState(0);
  // Goes false on cleanup, so replies that arrive after the tab is gone are not written to state.
  const mounted = useRef(true);
  // Number of account reloads started so far. 0 means none has begun, which is what lets the
  // stored record be shown.
  const generation = useRef(0);

  // A reply with another code empties the card without a word; a failed request keeps the last
  // good list (the kit tips why) or, before any, tips here.
  const hasList = useRef(false);
  const loadCars = useCallback(async (): Promise<CallResult<VehicleRow[]>> => {
    // Success and noData go back untouched. A business failure is turned into a success with an
    // empty list, so the caller sees a ready, empty result instead of an error.
    const result = await findVehicleInfoByUserId();
    if (result.ok || result.kind === 'noData') return result;
    if (result.kind === 'business') return { ok: true, data: [], reply: result.reply ?? {}, message: '' };
    // The flag is read through a ref, so this callback can keep an empty dependency list and still
    // see the status of the latest render.
    if (!hasList.current) Loading.showFail(result.message);
    return result;
  }, []);
  const cars = useLoad(loadCars);
  hasList.current = cars.status === 'ready';
  // Anything but a ready array becomes an empty list, so the page then shows the invite card and a
  // vehicle count of 0.
  const carList: VehicleRow[] = cars.status === 'ready' && Array.isArray(cars.data) ? cars.data : [];
  const reloadCars = cars.reload;

  const getIntegral = useCallback(async () => {
    const result = await getIntegralValue();
    // A failed points request leaves the figures already on screen as they are.
    if (!mounted.current || !result.ok) return;
    // Points show as sent; one that is no figure shows 0.
    setIntegral({
      parkingIntegral: Utils.amountText(result.data?.parkingIntegral, '0'),
      suishoupaiIntegral: Utils.amountText(result.data?.suishoupaiIntegral, '0'),
    });
  }, []);

  // Reloads may overlap (a pull, an event, a page closing): only the latest one's reply is shown.
  const getUserInfo = useCallback(async () => {
    // Takes a ticket for this reload. If a pull takes 1 and an event then takes 2, the reply to 1
    // finds the counter at 2 and is dropped, whichever reply arrives first.
    const mine = ++generation.current;
    const user = await refreshUserRecord();
    if (mine === generation.current && mounted.current) {
      // A failed reload keeps the record on screen. Only network and server failures are tipped
      // here; other kinds pass without a tip from this method.
      if (user.ok) setRecord(user.data);
      else if (user.kind === 'network' || user.kind === 'server') Loading.showFail(user.message);
      // Runs only after a successful reload that is still the latest, and is awaited, so the
      // points request below starts after it has finished.
      if (user.ok) await searchIsAboutToExpireLeaseOrder();
    }
    // Outside the ticket check on purpose of the flow: an overtaken or failed reload still asks
    // for the points, as long as the page is mounted.
    if (mounted.current) void getIntegral();
  }, [getIntegral]);

  // Runs at mount and again if getUserInfo or reloadCars changes identity, which would resubscribe
  // and repeat the first load. getUserInfo stays stable because it depends only on getIntegral,
  // whose dependency list is empty.
  useEffect(() => {
    // Set again here because the cleanup clears it; without this, a second run of the effect would
    // leave every later reply ignored.
    mounted.current = true;
    void userInfo()
      .getUserInfo()
      .then((stored) => {
        // The stored record only fills the gap before the first reload starts. Once the counter
        // has moved, a slow read from storage is dropped so it cannot overwrite a newer reply.
        if (stored && mounted.current && generation.current === 0) setRecord(stored);
      });
    const bus = userInfo().eventBus;
    // Keeps the unsubscribe function of each listener, so the cleanup can remove exactly what was
    // added. A new listener belongs in this array.
    const offs = [
      bus.on(Coupon, () => void getUserInfo()),
      bus.on(ChangeTabsEvent, (event) => {
        // The event is sent for other tabs too; only a switch to this one reloads the account.
        if (event.tab === 'mine') void getUserInfo();
      }),
      bus.on(IsOpenWallet, () => void getUserInfo()),
      bus.on(IsAddCar, () => void reloadCars()),
    ];
    const cancelStart = afterMount(() => {
      // The shell builds this tab at its first tap, after that tap's ChangeTabsEvent has gone by:
      // the first open reloads the account itself, so the stored record is never what stays.
      void getUserInfo();
      // A failed request or a total that is not a number gives 0, which hides the badge: "12"
      // becomes 12, while a missing total becomes NaN and then 0. The count is fetched only in
      // this effect, not on a pull.
      void getUserOrderCount().then((result) => {
        if (mounted.current) setTotal(result.ok ? Number(result.data?.total) || 0 : 0);
      });
    });
    // Clears the flag first, then cancels the pending first load and removes the listeners, so
    // nothing started here can write to the page afterwards.
    return () => {
      mounted.current = false;
      cancelStart();
      offs.forEach((off) => off());
    };
  }, [getUserInfo, reloadCars]);

  /** Goes on only for an account with a bound phone; otherwise asks to bind one. */
  const withPhone = async (go: () => void) => {
    // The number is read from the stored record at the moment of the tap, not from the record on
    // screen. When it is missing, go is dropped rather than passed on to the binding page, so the
    // user has to tap the entry again after binding.
    const stored = await userInfo().getUserInfo();
    if (shownText(stored?.mobileNum) !== '') go();
    else void push(ThirdLoginBindNum({ fromFeaturePage: true }));
  };
  // Handed to push as its second argument, so that the account is loaded again when the opened
  // page closes.
  const reloadUser = { callback: () => void getUserInfo() };
  const reloadVehicles = { callback: () => void reloadCars() };

  // Opens the wallet in two steps: it fetches a login code at each tap, then passes the returned
  // text as the address of the web page. Nothing is opened when the request fails.
  const wallet = useSubmit(
    async () => {
      const result = await getUserLoginCode();
      if (result.ok) {
        void push(
          WebviewPayPage({
            url: shownText(result.data),
            title: '我的钱包',
            outSideOrderFlag: '1',
            followPageTitle: false,
          }),
        );
      } else if (result.kind === 'network' || result.kind === 'server') {
        // With failTip set to false below, the message is chosen here, and only network and server
        // failures get one.
        showTip({ type: 1, content: '网络异常，请重试' });
      }
      // Returned in both cases so that useSubmit learns how the request ended.
      return result;
    },
    { failTip: false },
  );

  // Gathers location, token and stored record one after the other, and pushes the page only when
  // all three are in. It has no bound-phone gate, so tel may be an empty string.
  const openRights = async () => {
    const location = (await userInfo().getDisplayCityAndLocation()) as {
      latitude?: unknown;
      longitude?: unknown;
    };
    const token = await userInfo().getToken();
    const stored = await userInfo().getUserInfo();
    void push(
      ShopWebViewPage({
        url: String(pro.app_equity ?? ''),
        token,
        userId: shownText(stored?.userId),
        params: {
          tel: shownText(stored?.mobileNum),
          latitude: location.latitude,
          longitude: location.longitude,
        },
      }),
      reloadUser,
    );
  };

  // Shows one form of the service number and dials another: display is for reading, dial goes into
  // the tel: link.
  const callService = () => {
    const phone = settings.customerServicePhone();
    const dialog = showCustomDialog(
      {
        title: '服务电话',
        message: phone.display,
        confirmText: '拨打',
        showClose: false,
        dismissible: true,
        onConfirm: () => {
          // Waits for the dialog's own promise before opening the dialler. The handler can refer
          // to dialog because it runs on a later tap, after the constant has been assigned.
          void dialog.then(() => UrlLauncher.open(`tel:${phone.dial}`));
        },
      },
      { barrierDismissible: false },
    );
  };

  // Reloads the account and the vehicles side by side. The points need no call of their own, since
  // getUserInfo asks for them at its end.
  const refresh = () => {
    void getUserInfo();
    void reloadCars();
  };

  const name = displayName(record);
  const mobile = shownText(record.mobileNum);
  return (
    <div className="page my-page" data-testid="tabs.page-mine">
      {SmartRefresh.buildSmartRefresh({
        header: new NewBallPulseHeader(),
        onRefresh: refresh,
        children: (
          <div className="my-body" data-testid="my.root">
            <header className={`my-header${carList.length > 0 ? ' has-car' : ''}`}>
              <button
                type="button"
                className="my-settings"
                aria-label="设置"
                data-testid="my.settings"
                {...opens(SettingPage)}
                onClick={() => void push(SettingPage({}), reloadUser)}
              />
              <div className="my-user">
                <Avatar src={shownText(record.avatar)} />
                <div className="my-user-text">
                  <p className="my-name" data-testid="my.name">
                    {name}
                  </p>
                  <p className="my-mobile" data-testid="my.mobile">
                    {mobile === '' ? '尚未绑定手机号' : mobile}
                  </p>
                </div>
                <button
                  type="button"
                  className="my-personal"
                  aria-label="个人信息"
                  data-testid="my.personal"
                  {...opens(PersonalInfoPage, ThirdLoginBindNum)}
                  onClick={() => void withPhone(() => void push(PersonalInfoPage({}), reloadUser))}
                />
              </div>
              <CarCard
                cars={carList}
                onManage={(car) => void push(CarManagePage({ car }), reloadVehicles)}
                onList={() => void push(MyCarPage({}), reloadVehicles)}
                onAuth={(car) => {
                  // The usage point is recorded before the page is pushed.
                  applicationStatistics().record(new RecordModel('000150'));
                  void push(AuthenticationPage({ carInfo: car, boundElsewhere: false }), reloadVehicles);
                }}
                onAdd={(count) => {
                  // The carousel only reports how many vehicles it has; the limit is applied here.
                  // AddCar gets no reload callback, because the list is loaded again when IsAddCar
                  // arrives on the bus.
                  if (count >= MAX_VEHICLES) Loading.showFail(TOO_MANY_VEHICLES);
                  else void push(AddCar({ mainAuto: false, origin: 0 }));
                }}
              />
            </header>
            <section className="my-strip" data-testid="my.strip">
              {[
                [
                  '余额',
                  Utils.amountText(record.jsBalance, '0.00'),
                  () => void wallet.run(),
                  'balance',
                  opens(WebviewPayPage),
                ],
                [
                  '我的车辆',
                  String(carList.length),
                  () => void withPhone(() => void push(MyCarPage({}), reloadUser)),
                  'cars',
                  opens(MyCarPage, ThirdLoginBindNum),
                ],
                [
                  '优惠券',
                  `${shownText(record.useCouponNum) || '0'} 张`,
                  () => void withPhone(() => void push(MyCoupon({}), reloadUser)),
                  'coupons',
                  opens(MyCoupon, ThirdLoginBindNum),
                ],
                [
                  '权益',
                  `${shownText(record.legalRight) || '0'} 张`,
                  () => void openRights(),
                  'rights',
                  opens(ShopWebViewPage),
                ],
              ].map(([label, value, onTap, id, opener]) => (
                <button
                  key={id as string}
                  type="button"
                  className="my-strip-cell"
                  data-testid={`my.strip-${id as string}`}
                  {...(opener as ReturnType<typeof opens>)}
                  onClick={onTap as () => void}
                >
                  <span className="my-strip-value">{value as string}</span>
                  <span className="my-strip-label">{label as string}</span>
                </button>
              ))}
            </section>
            <section className="my-card" data-testid="my.points">
              <div className="my-card-head">
                <h2>我的积分</h2>
                <button
                  type="button"
                  className="my-more"
                  {...opens(IntegralShopPage)}
                  onClick={() => void push(IntegralShopPage({}), reloadUser)}
                >
                  更多 ›
                </button>
              </div>
              <p className="my-points-line">
                <span>停车积分：{integral.parkingIntegral}</span>
                <span>随手拍积分：{integral.suishoupaiIntegral}</span>
              </p>
              <div className="my-tasks">
                {TASKS.map((task) => (
                  <button
                    key={task.title}
                    type="button"
                    className={`my-task my-task-${task.bg}`}
                    {...(task.title === '签到领积分'
                      ? opens(IntegralPage)
                      : task.title === '停车送积分'
                        ? opens(OrdersPage, ThirdLoginBindNum)
                        : task.title === '邀请用户'
                          ? opens(InviteFriends, ThirdLoginBindNum)
                          : opens(MyCarPage, ThirdLoginBindNum))}
                    onClick={() => {
                      // Must stay in step with the chain above that picks the opens attributes.
                      // Only the sign-in task skips the phone gate, and the final else serves the
                      // vehicle authentication task.
                      if (task.title === '签到领积分') void push(IntegralPage({}));
                      else if (task.title === '停车送积分')
                        void withPhone(() => void push(OrdersPage({ initialIndex: 0 })));
                      else if (task.title === '邀请用户') void withPhone(() => void push(InviteFriends({})));
                      else void withPhone(() => void push(MyCarPage({})));
                    }}
                  >
                    <span className="my-task-title">{task.title}</span>
                    <span className={`my-task-sub${task.title === '签到领积分' ? ' strong' : ''}`}>
                      {task.sub}
                    </span>
                  </button>
                ))}
              </div>
            </section>
            <section className="my-card" data-testid="my.orders">
              <h2 className="my-card-title">我的订单</h2>
              <hr className="my-line" />
              <div className="my-shortcuts">
                {SHORTCUTS.map(([label, tab, point]) => (
                  <button
                    key={label}
                    type="button"
                    className="my-shortcut"
                    {...opens(OrdersPage)}
                    onClick={() => {
                      // The third field of the shortcut decides the timing: "before" records ahead
                      // of the push, "after" right behind it, and null, used by 共享, records
                      // nothing.
                      if (point === 'before') applicationStatistics().record(new RecordModel('000135'));
                      void push(OrdersPage({ initialIndex: tab }));
                      if (point === 'after') applicationStatistics().record(new RecordModel('000135'));
                    }}
                  >
                    <span className={`my-shortcut-icon my-icon-${tab}`} aria-hidden="true">
                      {GLYPHS[label]}
                    </span>
                    {label}
                  </button>
                ))}
                <button
                  type="button"
                  className="my-shortcut"
                  {...opens(examinationOrdersPage)}
                  onClick={() => void push(examinationOrdersPage({}))}
                >
                  <span className="my-shortcut-icon my-icon-goods" aria-hidden="true">
                    商
                  </span>
                  {total > 0 && (
                    <span className="my-badge" data-testid="my.goods-badge">
                      {total > 99 ? '99+' : total}
                    </span>
                  )}
                  商品
                </button>
              </div>
            </section>
            <section className="my-card" data-testid="my.tools">
              <h2 className="my-card-title">常用工具</h2>
              <hr className="my-line" />
              <div className="my-tools">
                {(
                  [
                    [
                      '电子票据',
                      () => withPhone(() => void push(ParkingTicket({}), reloadUser)),
                      opens(ParkingTicket, ThirdLoginBindNum),
                    ],
                    ['在线客服', callService, {}],
                    [
                      '我的收藏',
                      () => withPhone(() => void push(MyCollection({}), reloadUser)),
                      opens(MyCollection, ThirdLoginBindNum),
                    ],
                    ['我的长租', () => void push(MyBerthPage({}), reloadUser), opens(MyBerthPage)],
                    [
                      '意见反馈',
                      () => withPhone(() => void push(OrderFeedbackPage({ number: 0 }))),
                      opens(OrderFeedbackPage, ThirdLoginBindNum),
                    ],
                    ['邀请好友', () => void push(InviteFriends({}), reloadUser), opens(InviteFriends)],
                    ['扣押车辆', () => void push(DetainListPage({})), opens(DetainListPage)],
                    ['预约车位', () => void push(AppointmentPage({})), opens(AppointmentPage)],
                  ] as const
                ).map(([label, onTap, opener], i) => (
                  <button
                    key={label}
                    type="button"
                    className="my-tool"
                    {...opener}
                    onClick={() => void onTap()}
                  >
                    <span className={`my-tool-icon my-tool-${i}`} aria-hidden="true">
                      {GLYPHS[label]}
                    </span>
                    {label}
                  </button>
                ))}
              </div>
            </section>
          </div>
        ),
      })}
    </div>
  );
}

/**
 * The card's contract with the page: it passes up the vehicle or the count concerned and never
 * navigates by itself.
 */
type CarCardProps = {
  cars: VehicleRow[];
  onManage: (car: VehicleRow) => void;
  /**
   * Called for a tap on the invite card, which stands in when there are no vehicles.
   */
  onList: () => void;
  onAuth: (car: VehicleRow) => void;
  onAdd: (count: number) => void;
};

/**
 * The vehicle carousel. It keeps the card on show when the list is loaded again (the first only
 * when that vehicle is gone).
 */
function CarCard({ cars, onManage, onList, onAuth, onAdd }: CarCardProps) {
  const swiper = useRef<SwiperRef>(null);
  // Id of the vehicle on show, or null when there is none. Remembering the id rather than the
  // position is what lets the card survive a reordered list.
  const shownId = useRef<string | null>(null);
  // Finds the remembered vehicle in the new list. With "7" on show and the list going from 3,7 to
  // 9,3,7, found is 2 and the card stays on 7; if 7 has gone, found is -1 and index falls back to
  // 0.
  const found = cars.findIndex((car) => shownText(car.id) === shownId.current);
  const index = found < 0 ? 0 : found;
  // index only seeds this state. Afterwards the effect below and the swiper's own index changes
  // keep it up to date for the bars.
  const [current, setCurrent] = useState(index);
  // The ids joined as text let the effect compare lists by content: a reload that returns the same
  // vehicles in the same order moves nothing, while an added, removed or reordered vehicle does.
  const ids = cars.map((car) => shownText(car.id)).join(',');
  useEffect(() => {
    shownId.current = cars[index] ? shownText(cars[index].id) : null;
    setCurrent(index);
    // The ref is empty while the invite card is shown, as no swiper exists then; defaultIndex
    // places the swiper when it first appears.
    swiper.current?.swipeTo(index);
    // Only when the list itself changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids]);

  // One element reused in every vehicle card. At the vehicle limit it loses its opens attributes,
  // since the tap then leads to a tip and not to a page.
  const addButton = (
    <button
      type="button"
      className="my-car-add"
      data-testid="my.add-car"
      {...(cars.length >= MAX_VEHICLES ? {} : opens(AddCar))}
      onClick={(e) => {
        // The button lies inside the clickable card, so without this the tap would also open the
        // vehicle's manage page.
        e.stopPropagation();
        onAdd(cars.length);
      }}
    >
      添加车辆
    </button>
  );
  // This early return has to stay below the hooks above, because React needs them to run in the
  // same order on every render.
  if (cars.length === 0)
    return (
      <div
        className="my-car my-car-invite"
        data-testid="my.car-invite"
        {...opens(MyCarPage)}
        onClick={onList}
      >
        <span className="my-car-pic" />
        <span className="my-car-text">
          <span className="my-car-plate">我的爱车</span>
          <span className="my-car-brand">添加车辆解锁更多权益</span>
        </span>
        <button
          type="button"
          className="my-car-add"
          data-testid="my.add-car"
          {...opens(AddCar)}
          onClick={(e) => {
            // Keeps the tap from also reaching the invite card, which would open the vehicle list
            // as well.
            e.stopPropagation();
            onAdd(0);
          }}
        >
          添加车辆
        </button>
      </div>
    );
  return (
    <div className="my-cars" data-testid="my.cars">
      <Swiper
        ref={swiper}
        defaultIndex={index}
        loop={false}
        autoplay={false}
        indicator={() => null}
        onIndexChange={(i) => {
          // Records the vehicle the user swiped to, so the next loaded list can be matched against
          // it.
          shownId.current = cars[i] ? shownText(cars[i].id) : null;
          setCurrent(i);
        }}
      >
        {cars.map((car) => {
          // Code 88 shows 无牌车 in place of the plate number and leaves out the colour tag. A
          // vehicle with no plateNumber field shows an empty plate even then.
          const plain = shownText(car.autoType) === '88';
          // "1" and "2" hide the authentication arrow, while "0" and "3" let it open the
          // authentication page.
          const auth = shownText(car.isAuth);
          // An empty brand switches two things together: the plain picture replaces the logo, and
          // a prompt to authenticate replaces the brand name.
          const brand = shownText(car.brandName);
          return (
            <Swiper.Item key={shownText(car.id)}>
              <div
                className="my-car"
                data-testid="my.car"
                {...opens(CarManagePage)}
                onClick={() => onManage(car)}
              >
                {brand === '' ? (
                  <span className="my-car-pic" />
                ) : (
                  <img className="my-car-pic logo" alt="" src={shownText(car.fullIcon)} />
                )}
                <span className="my-car-text">
                  <span className="my-car-plate">
                    <span data-testid="my.car-plate">
                      {car.plateNumber === undefined ? '' : plain ? '无牌车' : shownText(car.plateNumber)}
                    </span>
                    {car.autoType !== undefined && !plain && (
                      <span className="my-car-colour" data-testid="my.car-colour">
                        {carStrColor(car.autoType)}
                      </span>
                    )}
                  </span>
                  <span className="my-car-brand">
                    {brand || '认证解锁车辆信息'}
                    {auth !== '1' && auth !== '2' && (
                      <button
                        type="button"
                        className="my-car-arrow"
                        aria-label="认证"
                        data-testid="my.car-auth"
                        {...(auth === '0' || auth === '3' ? opens(AuthenticationPage) : {})}
                        onClick={(e) => {
                          // Stopped before the status is checked, so a tap on the arrow never
                          // opens the manage page behind it.
                          e.stopPropagation();
                          if (auth === '0' || auth === '3') onAuth(car);
                        }}
                      >
                        ›
                      </button>
                    )}
                  </span>
                </span>
                {addButton}
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
      {cars.length >= 2 && (
        <div className="my-car-bars" data-testid="my.car-bars">
          {cars.map((car, i) => (
            <button
              key={shownText(car.id)}
              type="button"
              aria-label={`第${i + 1}辆`}
              aria-current={i === current}
              className={`my-car-bar${i === current ? ' on' : ''}`}
              onClick={() => swiper.current?.swipeTo(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
