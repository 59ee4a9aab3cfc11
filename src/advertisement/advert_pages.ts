import { opens } from '../app/page_registry';
import { shownText } from '../utils/utils';

/**
 * The pages an advert's tap may push, for its opener's `opens(...)`. Apart from the advert road
 * (advertisement.ts, config.ts), which comes with the route table: a first screen's banner names its
 * pages without downloading the table.
 */

export const PAGE_CODE_PREFIX = '0091FB52E9574842BE1D2C287776E5';
const code = (suffix: string) => PAGE_CODE_PREFIX + suffix;

/** The purse pages an electronic-wallet code opens, by the account's state (`purseFor`). */
const PURSE = opens('OpenElectronicPurse', 'IsOpenPage', 'IDcardInfo', 'WorkInfo', 'ElectronicPurse');
const MALL = opens('ShopWebViewPage');
/** The web page a link without a page type opens. */
const WEB_PAGE = opens('WebviewNewPage');

type Opens = { 'data-opens'?: string };

/**
 * The pages each page code may push: what `Adv2AppPageHandler.page` makes of the code, and what the
 * advert road then puts in its place (the personal page of a user verified already, the purse page
 * of the account's state). Codes that open no page (a tab, nothing) are absent.
 */
export const PAGE_CODE_OPENS: Readonly<Record<string, Opens>> = {
  [code('GA')]: opens('WalletRecharge'),
  [code('GS')]: MALL,
  [code('GT')]: opens('ParkingBenefitPage'),
  [code('GB')]: opens('IntegralShopPage'),
  [code('GD')]: opens('InviteFriends'),
  [code('GE')]: opens('LookingForRentPage'),
  [code('GF')]: opens('AppointmentPage'),
  [code('GG')]: opens('ChargePage'),
  [code('GI')]: opens('Verified', 'PersonalInfoPage'),
  [code('GJ')]: opens('NoSecretPayment'),
  [code('GK')]: opens('IntegralPage'),
  [code('GO')]: MALL,
  [code('GP')]: MALL,
  [code('GU')]: PURSE,
  [code('G3')]: opens('MyCarPage'),
  [code('G4')]: opens('ParkingTicket'),
  [code('HI')]: MALL,
};

type AdvRecord = Record<string, unknown>;

/**
 * The opener's props of an advert: `opens(...)` of the pages a tap on it may push
 * (`Advertisement.handleTapAdv`): a link without a page type opens the web page, a page code its
 * page (`PAGE_CODE_OPENS`), a store its page in the web mall. A record that opens no page names none.
 */
export function advertOpens(record: AdvRecord | null | undefined): Opens {
  if (!record) return {};
  const linkUrl = shownText(record.linkUrl);
  const pageType = record.pageType;
  if (pageType == null) return linkUrl !== '' ? WEB_PAGE : {};
  if (pageType === 0 || pageType === '0') return PAGE_CODE_OPENS[linkUrl] ?? {};
  if (pageType === 1 || pageType === '1') return MALL;
  return {};
}

/** The route names of the pages a tap on an advert of this record may push (`advertOpens`). */
export function advertPages(record: AdvRecord | null | undefined): string[] {
  return (advertOpens(record)['data-opens'] ?? '').split(' ').filter(Boolean);
}
