// @vitest-environment node
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeTableNames } from './route_names';
import { factsOf, sourceFacts, type RouteSite } from './route_sites';

/**
 * Every page of the route table that a tap opens is named by its opener (`opens(...)`), read from
 * the source: wherever a page's route is made (its factory called or handed on, a named route
 * pushed), that file names the page in an `opens(...)` of its own, or the table below says which
 * files hold the openers that lead there (and those name it), or why no tap leads there. A new push
 * of a page, or an opener that stops naming its page, fails here until it is named or accounted
 * for. The page tests check the same at run time, element by element (tap_openers.ts).
 */

type Elsewhere = { readonly by: readonly string[] } | { readonly notATap: string };
/**
 * The `by` key itself is what the checks test for (`'by' in how`). The paths are resolved against
 * the working directory and looked up in `namedIn` as exact strings, so they must be spelled the
 * way the source reader spells them, from `src/` on.
 */
const by = (...files: string[]): Elsewhere => ({ by: files });
/**
 * The reason is there for the reader of the table: no check looks at its text. What counts is that
 * the object has no `by`, so the place it stands for does not make its page a tapped one.
 */
const notATap = (why: string): Elsewhere => ({ notATap: why });
/**
 * Gives each listed page the same `Elsewhere` object: `each(['PayResult', 'WebviewPayPage'], how)`
 * becomes `{ PayResult: how, WebviewPayPage: how }`. Being a plain object, it can be spread next
 * to single entries, where a later key for the same page replaces an earlier one.
 */
const each = (pages: string[], how: Elsewhere) => Object.fromEntries(pages.map((page) => [page, how]));

/**
 * Shared by two files of the table, so the one opener file has to name every page listed under
 * either of them, or the check of the accounted files fails.
 */
const ADVERTS = by('src/advertisement/advert_pages.ts');
/**
 * Excuses only the place it is written for. `OrderDetail`, for one, is made by the message config
 * under this reason, yet still counts as tapped because `orders.tsx` accounts for it with `by`.
 */
const NOTIFICATION = notATap('a push notification, tapped in the system tray, not in the app');

/** The pages made in a file that does not name them itself, by file, then page. */
const ELSEWHERE: Readonly<Record<string, Readonly<Record<string, Elsewhere>>>> = {
  'src/app/app.tsx': {
    ...each(
      ['SplashPage', 'LoginRulePage', 'StartAdv', 'Tabs', 'HomePage'],
      notATap('the first screen of a start'),
    ),
    // The first screen too, and the forced logout, which the taps that end the session start.
    SnsCodeLoginPage: by(
      'src/pages/setting/setting_page.tsx',
      'src/pages/account_cancellation/cancellation_test.tsx',
    ),
  },
  'src/advertisement/advertisement.ts': each(
    [
      'WebviewNewPage',
      'PersonalInfoPage',
      'IntegralShopPage',
      'IsOpenPage',
      'IDcardInfo',
      'WorkInfo',
      'ElectronicPurse',
      'OpenElectronicPurse',
    ],
    ADVERTS,
  ),
  'src/advertisement/config.ts': each(
    [
      'WalletRecharge',
      'ParkingBenefitPage',
      'InviteFriends',
      'LookingForRentPage',
      'AppointmentPage',
      'ChargePage',
      'Verified',
      'NoSecretPayment',
      'IntegralPage',
      'OpenElectronicPurse',
      'MyCarPage',
      'ParkingTicket',
      'ShopWebViewPage',
    ],
    ADVERTS,
  ),
  'src/message/config/config.ts': each(
    [
      'OrderDetail',
      'MessageList',
      'AppointmentDetails',
      'PersonalInfoPage',
      'Verified',
      'MyCarPage',
      'InvoiceRecording',
      'MyCoupon',
      'ArrearsOrder',
      'OrderFeedbackPage',
      'MyBerthPage',
      'ChargeDetail',
      'MyWalletPage',
      'examinationOrdersPage',
      'DisabledVehicleListDetail',
      'ChargeQuestionDetailPage',
    ],
    NOTIFICATION,
  ),
  'src/message/listen_notifications.ts': { MessageList: NOTIFICATION },
  'src/pages/appointment/reservation_navigation.ts': {
    WebviewTarnwickPage: by('src/pages/appointment/appointment_details.tsx'),
  },
  'src/pages/arrears_order/arrears_order.tsx': {
    ChooseCouponClearPage: by('src/pages/arrears_order/arrears_pieces.tsx'),
  },
  'src/pages/arrears_order/cashier_road.ts': each(
    ['WebviewPayPage', 'PayResult'],
    by('src/pages/arrears_order/arrears_order.tsx', 'src/pages/arrears_order/arrears_order_parentson.tsx'),
  ),
  'src/pages/arrears_order/coupon_choice.ts': {
    ChooseCouponNewPage: by('src/pages/arrears_order/arrears_pieces.tsx'),
  },
  'src/pages/arrears_order/pay_result.tsx': each(
    ['LongRentDetailsPage', 'LongRentBuyPage'],
    by('src/pages/arrears_order/longrent_recommend.tsx'),
  ),
  'src/pages/berth/berth_list.tsx': { BerthDetailPage: by('src/pages/berth/berth_card.tsx') },
  'src/pages/charge/charge_detail.tsx': {
    OrderDetail: notATap('the status poll, once the charge has ended'),
  },
  'src/pages/find/find.tsx': {
    BenefitDetailPage: by('src/pages/find/find_sections.tsx', 'src/pages/find/benefit_item.tsx'),
  },
  'src/pages/home/home_state.ts': {
    WebviewAIPage: by('src/pages/home/assistant_button.tsx'),
    ...each(
      ['AppointmentPage', 'LookingForRentPage', 'ParkingTicket'],
      notATap('page-guide codes (1, 5, 7) that no opener asks for'),
    ),
    ...each(
      ['ChargePage', 'IntegralShopPage', 'WebviewPayPage', 'LongRentHomePage', 'SearchParksPage'],
      by('src/pages/home/home_menu.tsx'),
    ),
    // The off-peak alert's "去认证"; the coupon offer's "立即领取" (and the start's own prompt).
    ...each(['MyCarPage', 'AddCar', 'MyCoupon'], by('src/pages/home/home_popups.tsx')),
    SpsParkPage: by('src/pages/home/home_menu.tsx', 'src/pages/home/home_popups.tsx'),
    // The map's call; on the web, its pop-up's "查看详情".
    ParkingDetail: by('src/platform/web/views/home_page_map_view.tsx'),
    WebviewTarnwickPage: by('src/pages/home/map_card.tsx'),
  },
  'src/pages/home/order_routing.ts': { MyCarPage: by('src/pages/home/home_popups.tsx') },
  'src/pages/login/login_session.ts': {
    Tabs: by(
      'src/pages/login/sns_code_login.tsx',
      'src/pages/login/password_login.tsx',
      'src/pages/login/third_login_bind_num.tsx',
      'src/pages/login/social_sign_in.tsx',
    ),
  },
  'src/pages/login/splash_page.tsx': each(
    ['SnsCodeLoginPage', 'LoginRulePage'],
    notATap('the consent gate, as the start opens it'),
  ),
  'src/pages/long_rent/long_rent_home_page.tsx': {
    RentPackage: by(
      'src/pages/long_rent/long_rent_park_card.tsx',
      'src/platform/web/views/long_rent_map_view.tsx',
    ),
  },
  'src/pages/long_rent/looking_for_rent_page.tsx': {
    RentPackage: by('src/pages/long_rent/long_rent_park_card.tsx'),
  },
  'src/pages/long_rent/rent_package.tsx': each(
    ['LongRentDetailsPage', 'LongRentBuyPage'],
    by('src/pages/long_rent/package_card.tsx'),
  ),
  'src/pages/love_car/new_love_car.tsx': { IntegralShopPage: by('src/pages/love_car/shop_sections.tsx') },
  'src/pages/love_car/open_mall.ts': { ShopWebViewPage: by('src/pages/love_car/shop_sections.tsx') },
  'src/pages/orders/order_detail_actions.tsx': {
    WebviewTarnwickPage: by(
      'src/pages/orders/order_detail_sections.tsx',
      'src/pages/parking_detail/select_entrance.ts',
    ),
  },
  'src/pages/orders/orders.tsx': each(
    ['OrderDetail', 'ConfirmPayment', 'AppointmentDetails', 'TerminalDetail', 'ChargeDetail'],
    by('src/pages/orders/order_rows.tsx'),
  ),
  'src/pages/orders/pay_hand_off.ts': each(
    ['ArrearsOrderParentSon', 'ImmediatePayment'],
    by('src/pages/orders/order_rows.tsx', 'src/pages/orders/order_detail_actions.tsx'),
  ),
  'src/pages/parking_benefits/buy_path.ts': {
    parkingBenefitPayment: by(
      'src/pages/parking_benefits/package_row.tsx',
      'src/pages/parking_benefits/parking_benefit_detail.tsx',
    ),
  },
  'src/pages/parking_benefits/parking_benefit_page.tsx': {
    ParkingBenefitDetail: by('src/pages/parking_benefits/package_row.tsx'),
  },
  'src/pages/parking_detail/park_navigation.ts': {
    WebviewTarnwickPage: by(
      'src/pages/parking_detail/detail_sections.tsx',
      'src/pages/parking_detail/parking_charge_detail.tsx',
      'src/pages/parking_detail/select_entrance.ts',
    ),
  },
  'src/pages/parking_detail/parking_detail.tsx': {
    ...each(
      [
        'ThirdLoginBindNum',
        'ParkErrorsPage',
        'ReserveOrder',
        'ParkingDetail',
        'OtherTimePage',
        'RentPackage',
        'ParkingTicket',
      ],
      by('src/pages/parking_detail/detail_sections.tsx'),
    ),
    BenefitDetailPage: by('src/pages/parking_detail/pd_coupon_item.tsx'),
  },
  // The map's calls; on the web, its bar, card and buttons.
  'src/pages/search_parks/search_map_bridge.tsx': each(
    [
      'ThirdLoginBindNum',
      'ParkingChargeDetail',
      'ParkingDetail',
      'TerminalDetail',
      'SearchDestination',
      'ChangeCityPage',
      'MyCollection',
    ],
    by('src/platform/web/views/search_park_page_map_view.tsx'),
  ),
  'src/pages/tabs/tabs.tsx': {
    WebviewTarnwickPage: notATap('the end of a native navigation, reported by the navigation SDK'),
  },
  'src/pages/wallet/my_wallet_page.tsx': each(
    ['FailedPage', 'OpenElectronicPurse', 'IsOpenPage', 'IDcardInfo', 'WorkInfo', 'ElectronicPurse'],
    by('src/pages/wallet/purse_kit.tsx'),
  ),
  'src/pages/wallet/open_electronic_purse.tsx': { FailedPage: by('src/pages/wallet/purse_kit.tsx') },
  'src/pages/wallet/wallet_recharge.tsx': { OpenElectronicPurse: by('src/pages/wallet/wallet_alert.ts') },
  'src/utils/scan/coupon_claim.tsx': { CouponCar: by('src/pages/home/scan_opens.ts') },
  'src/utils/scan/qrcode_wrapper.ts': {
    ThirdLoginBindNum: by(
      'src/utils/scan/charger_scan.ts',
      'src/utils/scan/xc_scan_callback.ts',
      'src/pages/home/scan_opens.ts',
      'src/pages/detain/detain_list_page.tsx',
    ),
  },
  'src/utils/scan/scan_dispatcher.ts': {
    ...each(['WebLogin', 'WebViewPage'], by('src/pages/home/scan_opens.ts')),
    TerminalDetail: by('src/pages/home/scan_opens.ts', 'src/utils/scan/charger_scan.ts'),
  },
};

/** The pages of the table whose route no source makes with its factory, and why. */
const NOT_MADE: Readonly<Record<string, string>> = {
  FindPage: 'a tab of the shell, which builds it',
  newLoveCarPage: 'a tab of the shell, which builds it',
  MyPage: 'a tab of the shell, which builds it',
  IntegralGoodsDetail: 'no page opens it',
  WebViewPayNextPage: "the cashier's own next page, which the cashier page builds for its web page",
};

/**
 * Read once as the module loads and shared by the tests below, which only read it: `opens` for the
 * names given, `routes` for the places that make a page, `dialogRoutes` for pushes that follow a
 * dialog.
 */
const facts = sourceFacts();
const pages = routeTableNames();

/** The pages each file names in its `opens(...)`. */
const namedIn = new Map<string, Set<string>>();
// Merges all the `opens(...)` of a file into one set, so a page named by any of its openers counts
// for the whole file. Two sites naming `OrderDetail` and `MyCarPage` leave one entry holding both.
for (const site of facts.opens) {
  const names = namedIn.get(site.file) ?? new Set<string>();
  site.pages.forEach((page) => names.add(page));
  // Needed for the first site of a file, whose set is new and not yet in the map; for later sites
  // it stores the same set again.
  namedIn.set(site.file, names);
}
/**
 * Comparing with `true` turns the `undefined` of a file that has no openers into a plain false.
 */
const names = (file: string, page: string) => namedIn.get(file)?.has(page) === true;

/**
 * File and line go into the message because the tests compare whole lists with an empty one: a
 * failure then prints every offending place at once, ready to be looked up.
 */
const where = (site: RouteSite) => `${site.file}:${site.line} makes ${site.page}`;

describe('the openers of the route table’s pages', () => {
  it('read a route table of pages, and openers all over the source', () => {
    // These floors keep the other tests from passing on nothing. If the reader found no routes or
    // openers, the lists of missing and unknown pages would be empty too and look like success.
    // They are lower bounds, not counts to keep up to date.
    expect(pages.size).toBeGreaterThan(150);
    expect(facts.routes.length).toBeGreaterThan(300);
    expect(namedIn.size).toBeGreaterThan(100);
  });

  it('name only pages of the route table', () => {
    // Catches a name that is not a key of the route table, such as that of a page since renamed. A
    // site with two unknown names gives two lines.
    const unknown = facts.opens.flatMap((site) =>
      site.pages.filter((page) => !pages.has(page)).map((page) => `${site.file}:${site.line} names ${page}`),
    );
    expect(unknown).toEqual([]);
  });

  it('are named where the page is made, or accounted for', () => {
    // A place passes if its own file names the page or if the table has an entry for that file and
    // page, of either kind. The account is kept per file and page, not per push: a second push of
    // `OrderDetail` in `charge_detail.tsx` falls under the entry already there.
    const missing = facts.routes
      .filter((site) => !names(site.file, site.page) && ELSEWHERE[site.file]?.[site.page] === undefined)
      .map(where);
    expect(missing).toEqual([]);
  });

  it('elsewhere are in files that name the page', () => {
    const wrong: string[] = [];
    for (const [file, table] of Object.entries(ELSEWHERE))
      for (const [page, how] of Object.entries(table)) {
        // An entry made with `notATap` lists no files, so there is nothing to look up.
        if (!('by' in how)) continue;
        // Each file listed has to name the page, not just one of them. With two openers in `by`,
        // one that stops naming the page is reported even while the other still does.
        for (const opener of how.by) {
          // Existence is checked first, so that a moved or renamed opener is reported as a missing
          // file and not as one that forgot its page.
          if (!existsSync(resolve(process.cwd(), opener))) wrong.push(`${file} → ${opener}: no such file`);
          else if (!names(opener, page)) wrong.push(`${file} → ${opener} does not name ${page}`);
        }
      }
    expect(wrong).toEqual([]);
  });

  it('account only for pages still made there, and not named there', () => {
    // File and page are joined into one string because a set compares objects by identity; two
    // pushes of a page in one file fall together into one key.
    const made = new Set(facts.routes.map((site) => `${site.file} ${site.page}`));
    // An entry is stale in two cases: the file no longer makes the page, or it now names the page
    // itself. Were `orders.tsx` to name `OrderDetail` in an `opens(...)` of its own, its entry for
    // that page would have to go. Left in place, it would go on excusing the file after that name
    // was dropped.
    const stale = Object.entries(ELSEWHERE).flatMap(([file, table]) =>
      Object.keys(table)
        .filter((page) => !made.has(`${file} ${page}`) || names(file, page))
        .map((page) => `${file} ${page}`),
    );
    expect(stale).toEqual([]);
  });

  it('cover every page of the route table that a tap opens', () => {
    // A page is opened by a tap unless every place that makes it is accounted for as no tap's.
    const tapped = new Set<string>();
    // One tapped place is enough to make a page tapped, whatever the others say.
    for (const site of facts.routes) {
      const how = ELSEWHERE[site.file]?.[site.page];
      // No entry means the file names the page itself, or else the test for missing names already
      // reports it; both count as a tap here.
      if (how === undefined || 'by' in how) tapped.add(site.page);
    }
    // The names of all files taken together: here it only matters that some opener names the page,
    // while the tests above tie the name to the right file.
    const named = new Set([...namedIn.values()].flatMap((set) => [...set]));
    expect([...tapped].filter((page) => !named.has(page))).toEqual([]);
    // Every page is made somewhere, or said not to be.
    const made = new Set(facts.routes.map((site) => site.page));
    // The equality works both ways: a page that nothing makes must be listed in `NOT_MADE`, and a
    // listed page that comes to be made must leave it. Both sides are sorted, since neither the
    // table's order nor that of the keys matters.
    expect([...pages].filter((page) => !made.has(page)).sort()).toEqual(Object.keys(NOT_MADE).sort());
    // What no tap opens is only what a start, a notification, a poll or a native call opens.
    const untapped = [...pages].filter((page) => made.has(page) && !tapped.has(page)).sort();
    // `Tabs` is marked as no tap's in `app.tsx` but does not belong here, because
    // `login_session.ts` makes it for the login pages' taps. The expected names must stay in
    // sorted order.
    expect(untapped).toEqual(['HomePage', 'LoginRulePage', 'SplashPage', 'StartAdv']);
  });
});

describe('a page pushed after a dialog’s answer', () => {
  it('is named by the dialog’s buttons (`confirmOpens`, `cancelOpens`)', () => {
    // Here a name elsewhere in the file is not enough: `site.named` has to hold the page, that is,
    // the buttons of the very dialog the push follows.
    const unnamed = facts.dialogRoutes
      .filter((site) => !site.named.includes(site.page))
      .map((site) => `${where(site)} after the dialog of line ${site.dialogLine}`);
    // As with the route counts, a floor, so that an empty `unnamed` cannot come from finding no
    // dialogs.
    expect(facts.dialogRoutes.length).toBeGreaterThan(10);
    expect(unnamed).toEqual([]);
  });

  /** What the check finds in a page's source: the pushes it holds to a dialog, and whether it names them. */
  const found = (body: string) =>
    factsOf(
      resolve(process.cwd(), 'src/pages/orders/fixture.tsx'),
      pages,
      `import { OrderDetail, MyCarPage } from '../../app/routes';\n` +
        `import { opens } from '../../app/page_registry';\n${body}`,
    ).dialogRoutes.map((site) => `${site.page}${site.named.includes(site.page) ? '' : ' unnamed'}`);

  // Each row gives a title, a source text and what `found` should answer. A bare page name means
  // the push was tied to the dialog and its buttons name it; the suffix ` unnamed` means it was
  // tied but not named. The rows differ in how the push is reached from the dialog: a callback, an
  // await, a helper function or a `.then`.
  it.each([
    [
      'in its onConfirm',
      `const go = () => showCustomDialog({ title: 't', onConfirm: () => void base.push(OrderDetail({})) });`,
      ['OrderDetail unnamed'],
    ],
    [
      'in its onConfirm, named',
      `const go = () => showCustomDialog({ onConfirm: () => base.push(OrderDetail({})), confirmOpens: opens(OrderDetail) });`,
      ['OrderDetail'],
    ],
    [
      'after an await of a prompt, named by a const of the file',
      `const OPENS = opens(OrderDetail);\nasync function go() { await ask({ message: 'm', confirmOpens: OPENS }); base.push(OrderDetail({})); }`,
      ['OrderDetail'],
    ],
    [
      'in a function of the file that its onConfirm is',
      `const open = () => base.push(MyCarPage({}));\nconst go = () => showCustomDialog({ message: 'm', onConfirm: open });`,
      ['MyCarPage unnamed'],
    ],
    [
      'in a function called after the await, through a reply',
      `async function bind() { await api(); base.push(MyCarPage({})); }\n` +
        `async function go() { if (x) { const yes = await confirmed({ confirmText: '确定' }); if (!yes) return; } await bind(); }`,
      ['MyCarPage unnamed'],
    ],
    [
      'in a .then of the call that shows it',
      `const go = () => showCustomDialog({ cancelText: '取消', cancelOpens: opens(MyCarPage) }).then(() => base.push(MyCarPage({})));`,
      ['MyCarPage'],
    ],
  ])('%s', (_, body, expected) => {
    // The whole list is compared, so a push found twice, or one too many, fails as well as one not
    // found.
    expect(found(body)).toEqual(expected);
  });

  // The opposite cases, where no dialog's answer leads to the push. In the second the branch that
  // asks also returns, so a run that reaches the push has shown no prompt; in the third
  // `modifyConfirm` takes a request's fields and only its name resembles a prompt.
  it.each([
    ['a push the tap makes itself', `const go = () => base.push(OrderDetail({}));`],
    [
      'a push after a branch that asked and returned',
      `async function go() { if (x) { await ask({ message: 'm' }); return; } base.push(OrderDetail({})); }`,
    ],
    [
      'a push after an awaited request whose name ends like a prompt’s',
      `async function go() { await modifyConfirm({ code: 1 }); base.push(OrderDetail({})); }`,
    ],
  ])('is not %s', (_, body) => {
    // The list must be empty, not merely free of ` unnamed`: a push wrongly tied to a dialog would
    // make the check above demand names on buttons that do not open the page.
    expect(found(body)).toEqual([]);
  });
});
