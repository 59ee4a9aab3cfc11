/*
 * Builds the texts of sample QR codes, pairing each with the number of the dispatcher rule it is
 * meant to exercise and a label for the panel. Coupon, login and charger rows take their ids from
 * the seeded models, and several addresses take their prefix or operator code from the channel map
 * or the scan settings, so a change there carries over to them; the other rows spell their address
 * out and have to be edited by hand. The list is put together at each call, so the settings are
 * read then and not at import. Nothing is scanned or dispatched here.
 */
import { Channels } from '../src/config/channels';
import { scanSettings } from '../src/utils/scan/scan_settings';
import { SEEDED_COUPON_CODES } from './models/coupons';
import { SEEDED_CHARGERS } from './models/chargers';
import { SEEDED_WEB_LOGINS } from './models/scan_logins';
import { detentionCode } from './models/detentions';

/** One seeded QR code: the dispatcher's rule it exercises, a label for the dev panel, its text. */
export type SeededScanCode = { rule: number; label: string; text: string };

/** A code of the 92-character pattern of partner chargers: 2 + 16 + 2 digits, 72 letters or digits. */
export const PATTERN_CHARGER_CODE = '11' + '3301000000001234' + '22' + 'ab12cd34'.repeat(9);

/** Another address that carries a "c" value: only the station list reads it as a charger. */
export const FOREIGN_CHARGER_CODE = 'https://other.quillane.test/pile?c=CD1002/1';

/**
 * The parameters come after the `#`, so they belong to the fragment: `new URL(text).search` is
 * empty for these codes, and a reader has to cut the query out of the text behind `scanFault?`.
 * Values go in as they are, without percent-encoding, so a seeded key holding `&`, `#` or `+`
 * would change what is read back. The row for the platform's own login passes `o` and `r` without
 * `a` or `key`.
 */
const login = (query: string) => `https://login.quillane.test/#/scanFault?${query}`;

/** A code for every rule of the home scan dispatcher, in rule order (the production map's prefixes). */
export function seededScanCodes(): SeededScanCode[] {
  const pro = Channels.primary.PRO;
  const coupon = (v: string, t: string) => `https://${pro.coupon}?v=${v}&t=${t}`;
  const { s, other, noClean, bdp, own } = SEEDED_WEB_LOGINS;
  return [
    { rule: 1, label: '领券码', text: coupon(SEEDED_COUPON_CODES.plain, '1') },
    { rule: 1, label: '领券码 (无券)', text: coupon(SEEDED_COUPON_CODES.empty, '1') },
    { rule: 1, label: '车牌领券 (t=3)', text: coupon(SEEDED_COUPON_CODES.plate, '3') },
    { rule: 1, label: '车牌领券 (t=4)', text: coupon(SEEDED_COUPON_CODES.plateFree, '4') },
    { rule: 2, label: '扫码登录 (s)', text: login(`a=s&o=${s.identification}&key=${s.key}`) },
    {
      rule: 2,
      label: '扫码登录 (合作方)',
      text: login(`a=${other.kind}&o=${other.identification}&key=${other.key}`),
    },
    {
      rule: 2,
      label: '扫码登录 (无法授权)',
      text: login(`a=${noClean.kind}&o=${noClean.identification}&key=${noClean.key}`),
    },
    { rule: 2, label: '扫码登录 (bdp)', text: login(`a=bdp&o=${bdp.identification}&key=${bdp.key}`) },
    { rule: 2, label: '扫码登录 (本平台)', text: login(`o=${own.identification}&r=${own.region}`) },
    { rule: 3, label: '充电桩', text: `https://${pro.charge}${SEEDED_CHARGERS.free}/2` },
    { rule: 3, label: '充电桩 (维护中)', text: `https://${pro.charge}${SEEDED_CHARGERS.blocked}` },
    { rule: 3, label: '充电桩 (无端口)', text: `https://${pro.charge}${SEEDED_CHARGERS.single}` },
    { rule: 3, label: '充电桩 (/2/9)', text: `https://${pro.charge}${SEEDED_CHARGERS.free}/2/9` },
    {
      rule: 4,
      label: '充电设备码',
      text: 'https://equip.quillane.test/chargeEquipmentQRCode?code=EQ2001&port=1',
    },
    {
      rule: 5,
      label: '合作运营商充电桩',
      text: `https://charge.quillane.test/${scanSettings.chargeOperatorCode()}/07`,
    },
    { rule: 5, label: '合作方充电页', text: `https://${scanSettings.chargePartnerPage()}?sn=PX1` },
    { rule: 5, label: '92位充电桩码', text: `https://c.quillane.test/q?d=${PATTERN_CHARGER_CODE}` },
    {
      rule: 6,
      label: '第二运营商充电桩',
      text: `https://pile.quillane.test/${scanSettings.secondOperatorCode()}`,
    },
    { rule: 7, label: '车道码', text: 'https://pay.quillane.test/l_p_88001' },
    { rule: 7, label: '静态码', text: 'https://pay.quillane.test/static_code?p=0&id=S9' },
    { rule: 7, label: '订单缴费', text: 'https://pay.quillane.test/receipt?pid=0&order=R77' },
    { rule: 8, label: '保险活动', text: `${pro.autoActivities}?channel=scan` },
    { rule: 9, label: '未识别', text: '未识别' },
    { rule: 10, label: '长租购买码', text: 'https://leaseweb.quillane.test/buy?lot=12' },
    { rule: 11, label: '商户发券码', text: 'https://merchant.quillane.test/give?rule=5' },
    { rule: 12, label: '其他城市版', text: 'https://other.quillane.test/app#/pay?from=qr&p=11' },
    { rule: 13, label: '洗车站点', text: 'https://wash.quillane.test/station?stationId=W0001' },
    { rule: 13, label: '洗车站点 (进行中)', text: 'https://wash.quillane.test/station?stationId=W0002' },
    { rule: 13, label: '洗车站点 (未购买)', text: 'https://wash.quillane.test/station?stationId=W0003' },
    { rule: 13, label: '洗车站点 (无服务)', text: 'https://wash.quillane.test/station?stationId=W0004' },
    { rule: 13, label: '洗车站点 (故障)', text: 'https://wash.quillane.test/station?stationId=W0005' },
    {
      rule: 13,
      label: '洗车站点 (带userId)',
      text: 'https://wash.quillane.test/station?stationId=W0001&userId=99999',
    },
    {
      rule: 13,
      label: '洗车站点 (前缀含=)',
      text: 'https://wash.quillane.test/go?from=qr&to=/station?stationId=W0003',
    },
    { rule: 13, label: '洗车站点 (未知)', text: 'https://wash.quillane.test/station?stationId=W9999' },
    { rule: 14, label: '网页', text: 'https://www.quillane.test/news/42' },
    { rule: 14, label: '其他地址的c参数', text: FOREIGN_CHARGER_CODE },
    { rule: 14, label: '普通文字', text: '岚州停车 欢迎您' },
    // The pounds' notices, read by the detained-vehicle list's own scan (links to the home scan).
    { rule: 14, label: '扣押车辆', text: detentionCode('P-0017') },
    { rule: 14, label: '扣押车辆 (已出场待付)', text: detentionCode('DT-0009') },
    { rule: 14, label: '扣押车辆 (无id)', text: 'https://pound.quillane.test/detain/notice?no=1' },
    {
      rule: 14,
      label: '扣押车辆 (DETAIN)',
      text: 'https://pound.quillane.test/DETAIN/notice?id=P-0017',
    },
    { rule: 14, label: '扣押车辆 (他人)', text: detentionCode('DT-0010') },
  ];
}
