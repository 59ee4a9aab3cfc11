// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Apis, API_GETTER_NAMES } from './apis';

const base = Apis._sharedInstance.baseUrl!;

describe('Apis', () => {
  it('resolves every getter once the base URL is set, under v6/ or v7/ only', () => {
    expect(API_GETTER_NAMES).toHaveLength(275);
    const apis = Apis._sharedInstance as unknown as Record<string, string>;
    const byPrefix = { v6: 0, v7: 0 };
    for (const name of API_GETTER_NAMES) {
      const url = apis[name];
      expect(url.startsWith(base)).toBe(true);
      const prefix = url.slice(base.length, base.length + 3);
      expect(['v6/', 'v7/']).toContain(prefix);
      byPrefix[prefix.slice(0, 2) as 'v6' | 'v7'] += 1;
    }
    expect(byPrefix).toEqual({ v6: 223, v7: 52 });
  });

  it.each([
    ['findBanner', 'v6//advert/findTopBanner'],
    ['bestCoupon', 'v6//mall/bestCoupon'],
    ['getAccountCouponList', 'v6//mall/getAccountCouponList'],
    ['getCouponDetail', 'v6//mall/getCouponDetail'],
    ['getUserReceivingAppMsg', 'v6//user/getUserReceivingAppMsg'],
    ['postSaveUserReceivingAppMsg', 'v6//user/saveUserReceivingAppMsg'],
    ['chargeFeeBackGetStatus', 'v6//chargeFeeBack/getStatus'],
    ['getChargeFeeBackDetail', 'v6//chargeFeeBack/detail'],
    ['loginGetCoupon', 'v6/couponNew/userLoginGetCouponCheck'],
    ['loginGetCouponCheck', 'v6/couponNew/userLoginGetCoupon'],
    ['checkAppVersion', 'v6/user/getAppVerison'],
    ['deleteUserEnterpriseDir', 'v6/elecInvoice/logicDetele'],
    ['getExaminationCancelOrder', 'v6/opsgoods/cancleOrder'],
    ['chargePowerDetail', 'v6/charge/chargePowerDetail'],
    ['postChargePowerDetail', 'v7/charge/chargePowerDetail'],
    ['getTimepriceByParklotId', 'v6/charge/getTimepriceByParklotId'],
    ['getTimepriceByParklotIdNew', 'v7/charge/getTimepriceByParklotId'],
    ['searchParks', 'v6/parkingLot/searchNearbyParkingLot'],
    ['postSearchNearbyParkingLot', 'v7/parkingLot/searchNearbyParkingLot'],
    ['fastLogin', 'v6/login/fastlogin'],
    ['getDynamicKey', 'v6/verificationCode/getDynamicKey'],
    ['getVerifyCode', 'v6/verificationCode/getVerifyCode'],
    ['sendVerifyCode', 'v6/verificationCode/sendVerificationCode'],
    ['getNotifyId', 'v6/notify/getNotifyById'],
    ['getInsertRecord', 'v6/advertRecord/insertRecord'],
    ['setUserClientId', 'v6/user/setUserClientId'],
    ['getBeaconJsonUrl', 'v7/parkingLot/searchMap'],
    ['getBusinessDictionaryTreeByCode', 'v6/car/getBusinessDictionaryTreeByCode'],
    ['autoEtcSecretFree', 'v6/car/saveAutoEtcSecretFree'],
    ['creatElectronicInvoiceLongRent', 'v6/elecInvoice/creatElectronicInvoiceLease'],
    ['disabled_vehicle_list_detail', 'v6/disabled/getAuditRecordDetailById'],
    ['applyThreeAccountAndSign', 'v7/threeaccount/applyThreeAccountAndSign'],
    ['getHomePageTopBannerV7', 'v7/advert/homePageTopBannerV7'],
    ['getIntegralValue', 'v6/integralMall/userAllIntegralValue'],
  ])('%s is base + %s', (name, path) => {
    expect((Apis._sharedInstance as unknown as Record<string, string>)[name]).toBe(base + path);
  });

  it('keeps one instance whose base URL a second setBaseUrl does not change', () => {
    const apis = Apis._sharedInstance;
    apis.setBaseUrl();
    expect(Apis._sharedInstance).toBe(apis);
    expect(apis.baseUrl).toBe(base);
    expect([apis.v6, apis.v7, apis.v8]).toEqual(['v6/', 'v7/', 'v8/']);
    expect(base.endsWith('/')).toBe(true);
  });

  it('fails clearly when a getter is read before setBaseUrl', async () => {
    vi.resetModules();
    const fresh = await import('./apis');
    expect(() => fresh.Apis._sharedInstance.fastLogin).toThrow(/base URL is not set/);
    fresh.Apis._sharedInstance.setBaseUrl();
    expect(fresh.Apis._sharedInstance.fastLogin).toMatch(/v6\/login\/fastlogin$/);
  });
});
