import { apis } from '../config/apis';
import { AppConfig } from '../config/config';
import { userInfo } from '../common/user_info';
import { HttpUtil } from '../network/http_util';
import { ChangeTabsFire } from '../events/change_tabs';
import { Adv2ActivityEvent, Adv2IntegralEvent } from '../events/advertisement';
import { navigator, AppRoute } from '../app/nav';
import * as Pages from '../app/routes';
import { Adv2AppPageHandler } from './config';
import { log } from '../common/log';
import { shownText } from '../utils/utils';

export type AdvRecord = Record<string, unknown>;

/** A repeated tap on the same record within this window is ignored (a double tap, not a return visit). */
export const REPEAT_WINDOW_MS = 2000;
export const REPORT_DELAY_MS = 50;
export const OPEN_DELAY_MS = 400;
export const INSURANCE_HEADING = '您的停车费我“保”了';
export const INSURANCE_SUB_HEADING = '购买合作方车险，即可在全市111个停车场享受停车费优惠';

const isPresent = (value: unknown) => value != null && String(value) !== '';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

/**
 * Whether a link is the configured partner activity page: same origin, over HTTPS (plain HTTP only on
 * this machine, where the simulated partner runs). Only such a link is given the user's details.
 */
export function isTrustedActivityLink(link: string): boolean {
  try {
    const target = new URL(link);
    const configured = new URL(String(AppConfig.of().pro.autoActivities));
    if (target.origin !== configured.origin) return false;
    return target.protocol === 'https:' || (target.protocol === 'http:' && isLoopback(target.hostname));
  } catch {
    return false;
  }
}

/**
 * The configured partner activity page, with the user and the position it reads from its address.
 * The login token is not put into the address (addresses end up in logs, histories and shares): the
 * activity page gets it by message once it has loaded (`WebviewNewPage`'s token hand-over).
 */
async function completeActivityLink(link: string): Promise<string> {
  const city = ((await userInfo().getChoseCity()) ?? userInfo().defaultCity) as Record<string, unknown>;
  log.info('我选择的城市--', city.name);
  const user = await userInfo().getUserInfo();
  if (!user) throw new Error('no stored user for the activity link');
  const url = new URL(link);
  url.searchParams.set('userId', shownText(user.userId));
  url.searchParams.set('projectId', '102');
  url.searchParams.set('applyPhone', shownText(user.mobileNum));
  url.searchParams.set('longitude', shownText(city.longitude));
  url.searchParams.set('latitude', shownText(city.latitude));
  return url.toString();
}

export { advertOpens, advertPages } from './advert_pages';

/** Every banner, pop-up, activity card and material push ends here. */
export class Advertisement {
  static prev: { record: AdvRecord; at: number } | null = null;

  static handleTapAdv(record: AdvRecord): void {
    const now = Date.now();
    if (
      Advertisement.prev &&
      Advertisement.prev.record === record &&
      now - Advertisement.prev.at < REPEAT_WINDOW_MS
    )
      return;
    Advertisement.prev = { record, at: now };
    log.info('活动传入的数据', shownText(record.linkUrl));
    const linkUrl = shownText(record.linkUrl);
    if (isPresent(record.adOrderId) && isPresent(record.linkUrl)) {
      setTimeout(() => Advertisement.report(record), REPORT_DELAY_MS);
    }
    setTimeout(() => {
      void Advertisement.open(record, linkUrl).catch((error) =>
        log.info('广告打开失败', error instanceof Error ? error.message : String(error)),
      );
    }, OPEN_DELAY_MS);
  }

  private static report(record: AdvRecord): void {
    try {
      const params = { adOrderId: shownText(record.adOrderId), type: '1' };
      log.info('广告记录提交的参数', params);
      void HttpUtil.postDataWithFormData(apis().getInsertRecord, params).catch(() => undefined);
    } catch (error) {
      log.info('广告记录回调的报错', error instanceof Error ? error.message : String(error));
    }
  }

  private static async open(original: AdvRecord, linkUrlText: string): Promise<void> {
    let record = original;
    let linkUrl = linkUrlText;
    const pageType = record.pageType;
    if (pageType == null && linkUrl !== '') {
      if (linkUrl.includes('autoActivities') && isTrustedActivityLink(linkUrl)) {
        linkUrl = await completeActivityLink(linkUrl);
        if (!isPresent(record.mainHeading)) {
          record = { linkUrl, mainHeading: INSURANCE_HEADING, subHeading: INSURANCE_SUB_HEADING };
        }
      }
      log.info('我打开的网页地址--', linkUrl);
      log.info('打开了新的webview');
      const heading = shownText(record.mainHeading);
      const sub = shownText(record.subHeading);
      await navigator().push(
        Pages.WebviewNewPage({
          url: linkUrl,
          ...(linkUrl.includes('autoActivities') && isTrustedActivityLink(linkUrl)
            ? { handOverToken: true }
            : {}),
          mainHeading: heading,
          advert: {
            title: heading === '' ? '活动' : heading,
            des: sub === '' ? ' ' : sub,
            webUrl: linkUrl,
          },
        }),
      );
      return;
    }
    if (pageType === 0 || pageType === '0') {
      let target = await Adv2AppPageHandler.page(linkUrl);
      if (!target) return;
      if (target instanceof AppRoute && target.name === Pages.Verified.routeName) {
        const user = await userInfo().getUserInfo();
        if (!user) {
          log.info('实名认证打开失败', 'no stored user: the page needs a logged-in user');
          return;
        }
        if (Number(user.isAuth) === 1) target = Pages.PersonalInfoPage({});
      }
      if (target instanceof AppRoute && target.name === Pages.OpenElectronicPurse.routeName) {
        const user = await userInfo().getUserInfo();
        if (!user) {
          log.info('电子钱包打开失败', 'no stored user: the page needs a logged-in user');
          return;
        }
        target = purseFor(user);
      }
      if (target instanceof AppRoute) {
        void navigator().push(target);
        return;
      }
      if (target instanceof Adv2ActivityEvent) {
        userInfo().eventBus.fire(new ChangeTabsFire('discover'));
        return;
      }
      if (target instanceof Adv2IntegralEvent) {
        await navigator().push(Pages.IntegralShopPage({}));
        return;
      }
      // The car-info marker leads nowhere in this client.
      return;
    }
    if (pageType === 1 || pageType === '1') {
      void Advertisement._handleGoStore(linkUrl).catch((error) =>
        log.info('门店打开失败', error instanceof Error ? error.message : String(error)),
      );
    }
  }

  static async _handleGoStore(storeId: string): Promise<void> {
    const page = await Adv2AppPageHandler.store(storeId);
    void navigator().push(page);
  }

  /** Forgets the last tap; for tests. */
  static resetForTesting(): void {
    Advertisement.prev = null;
  }
}

/** The purse page that fits the account state; states may arrive as numbers or their texts. */
function purseFor(user: Record<string, unknown>): AppRoute {
  switch (Number(user.openAcctStatus)) {
    case 3:
    case 5:
      return Pages.IsOpenPage({});
    case 4:
      return Pages.IDcardInfo({});
    case 6:
      return Pages.WorkInfo({});
    case 7:
      return Pages.ElectronicPurse({});
    default:
      return Pages.OpenElectronicPurse({});
  }
}
