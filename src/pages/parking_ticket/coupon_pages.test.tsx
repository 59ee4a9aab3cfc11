import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { CouponDetail, MyCoupon } from '../../app/routes';
import { Apis } from '../../config/apis';
import { sharedMiniProgramCards } from '../../platform/web/share';
import { clearAppInstalledOverrides, setAppInstalledOverride } from '../../platform/web/third_party_apps';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { fixedRules, remainingText, returnRule } from './coupon_rules';
import { transferCard } from './coupon_transfer';

const apis = Apis._sharedInstance;
let nav: NavigatorState;

beforeEach(async () => {
  await loginSeededUser();
  nav = renderNavigator();
});
afterEach(() => clearAppInstalledOverrides());

describe('my coupons', () => {
  it('labels the tabs with the counts and pages the unused coupons to the end', async () => {
    void nav.push(MyCoupon({}));
    await screen.findByText('未使用(35)', undefined, { timeout: 2000 });
    expect(screen.getByText('已使用(6)')).toBeInTheDocument();
    expect(screen.getByText('已过期(4)')).toBeInTheDocument();
    const tab = screen.getByTestId('my-coupon.tab-0');
    await waitFor(() => expect(within(tab).getAllByTestId('my-coupon.row')).toHaveLength(15), {
      timeout: 2000,
    });
    expect(within(tab).getAllByTestId('coupon-item.use')).toHaveLength(15);
  });

  it('a first page answered 44 shows "暂无数据~"', async () => {
    sandboxServer.use(
      http.post(apis.searchCoupon, () =>
        HttpResponse.json({ code: 44, message: '暂无数据', returnObject: null }),
      ),
    );
    void nav.push(MyCoupon({}));
    await screen.findByText('暂无数据~', undefined, { timeout: 2000 });
  });
});

describe('the rules text of a coupon', () => {
  it.each([
    [
      'a stackable parking coupon: five lines',
      { couponFlag: 1 },
      {},
      5,
      '5、优惠券的解释权最终归车场方所有。',
    ],
    ['an exclusive one: four', { couponFlag: 0 }, {}, 4, '4、优惠券的解释权最终归车场方所有。'],
    [
      'type 7: the automatic-use text',
      { ruleType: 7 },
      {},
      4,
      '2、领取当前券后无需在APP/小程序等终端缴费，车辆驶出时将自动使用；',
    ],
    [
      'goods: its own text whatever the flag',
      { couponType: 5, couponFlag: 1 },
      {},
      4,
      '2、购买商品需满足适用门店和适用商品的条件；',
    ],
    ['its own remark, "<br>" a break', {}, { couponRemark: '工作日<br>节假日不可用' }, 2, '节假日不可用'],
  ])('%s', (_case, coupon, detail, lines, line) => {
    const shown = returnRule(coupon, detail).split('\n');
    expect(shown).toHaveLength(lines);
    expect(shown).toContain(line);
  });

  it('has the five-coupon line only when stackable', () => {
    expect(fixedRules(1).parking).toContain('4、您最多可以选择5张优惠券；');
    expect(fixedRules(0).parking).not.toContain('您最多可以选择5张优惠券');
  });

  it.each([
    [{ ruleType: 4, remainingNum: '3' }, '3次'],
    [{ ruleType: 6, remainingNum: '-1' }, '不限次数'],
    [{ ruleType: 7 }, '不限次数'],
    [{ ruleType: 10, couponType: 5, remainingNum: '3' }, '1次'],
    [{ ruleType: 1, remainingNum: '3' }, null],
  ])('uses left of %j: %s', (detail, shown) => {
    expect(remainingText(detail)).toBe(shown);
  });
});

describe('a coupon’s detail and its transfer', () => {
  const open = async (id: string) => {
    void nav.push(
      CouponDetail({ coupon: { id, couponName: '停车优惠券', restrictAmount: 5, couponFlag: 1 } }),
    );
    await waitFor(() => expect(screen.getByTestId('coupon-detail.rules')).toBeInTheDocument(), {
      timeout: 2000,
    });
  };

  it('shows the further parks behind "查看其他车场"', async () => {
    await open('CS0004');
    expect(screen.queryByText('其他车场')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('coupon-detail.more')));
    expect(screen.getByText('其他车场')).toBeInTheDocument();
    expect(screen.getByText('万象城停车场')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-detail.more')).toBeNull();
  });

  it('without WeChat says "未安装微信" and shares nothing', async () => {
    setAppInstalledOverride('wechat', false);
    const before = sharedMiniProgramCards.length;
    await open('CS0004');
    await act(async () => fireEvent.click(screen.getByTestId('coupon-detail.transfer')));
    await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text: '未安装微信' }));
    expect(sharedMiniProgramCards).toHaveLength(before);
  });

  it('builds the card with the detail’s id and the giver’s, percent-encoded', () => {
    const card = transferCard({ id: 'C 1&x', couponType: 5 }, '10086', new Uint8Array([1]), 2);
    expect(card.title).toBe('嗨，送你一张商品优惠券');
    expect(card.path).toBe(
      'pages/mySubPages/pages/getCouponsFromOther/index?couponId=C%201%26x&fromUserId=10086',
    );
    expect(transferCard({ id: 'C1', couponType: 1 }, '1', new Uint8Array(), 0).title).toBe(
      '嗨，送你一张停车优惠券',
    );
  });
});
