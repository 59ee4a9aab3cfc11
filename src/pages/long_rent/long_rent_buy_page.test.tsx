import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { LongRentBuyPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { mountInApp } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { issueToken, publicRecord, SEED_USER_ID, users } from '../../../sandbox';
import { leasePackageById, packageRecord } from '../../../sandbox/models/lease_packages';
import { orders } from '../../../sandbox/models/orders';
import { NOT_READ } from './buy_agreement';
import { NO_AGREEMENT, NO_AUDIT_TEXT, NO_CAR, SOLD_OUT } from './long_rent_buy_page';

let sent: SentRequest[];
beforeEach(() => {
  sent = recordRequests();
});

async function open(leaseInfoId: string, change: Record<string, unknown> = {}) {
  await LongRentBuyPage.preload();
  await userInfo().setAgreeRuleState();
  await userInfo().login(publicRecord(users().byId[SEED_USER_ID]));
  await userInfo().setToken(issueToken(SEED_USER_ID));
  const nav = mountInApp(<p>home page</p>, 'Home');
  const pkg = { ...packageRecord(leasePackageById(leaseInfoId)!), ...change };
  act(() => void nav.push(LongRentBuyPage({ package: pkg, parkingLotId: pkg.parkingLotId as string })));
  await screen.findByTestId('long-rent-buy.root');
  return nav;
}

const later = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

/** Scrolls the notice to its end, which counts as read. */
function readAgreement() {
  const box = screen.getByTestId('long-rent-buy.agreement');
  Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(box, 'clientHeight', { value: 300, configurable: true });
  box.scrollTop = 690;
  fireEvent.scroll(box);
}
const agree = () => fireEvent.click(screen.getByRole('button', { name: /^同意协议/ }));

async function pickCars(...plates: string[]) {
  await later(300);
  fireEvent.click(screen.getByRole('button', { name: '添加' }));
  const sheet = await screen.findByTestId('long-rent-buy.sheet');
  for (const plate of plates)
    fireEvent.click(
      within(sheet)
        .getAllByTestId('long-rent-buy.sheet-car')
        .find((r) => r.textContent === plate)!,
    );
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByTestId('long-rent-buy.sheet')).toBeNull());
}
const payButton = () => screen.getByRole('button', { name: /^付款/ });
const saves = () => sent.filter((s) => s.url.endsWith('saveLeaseOrder'));

describe('LongRentBuyPage: the agreement', () => {
  it('refuses a pale tap, then takes one once the notice is read', async () => {
    const nav = await open('LP-2102');
    expect(screen.getByRole('button', { name: '同意协议（3s）' })).toBeInTheDocument();
    agree();
    expect(await screen.findByText(NOT_READ)).toBeInTheDocument();
    expect(names(nav)).toContain('LongRentAgreement');
    readAgreement();
    agree();
    await waitFor(() => expect(names(nav)).toEqual(['Home', 'LongRentBuyPage']));
  });

  it('"不同意" leaves the purchase', async () => {
    const nav = await open('LP-2102');
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(names(nav)).toEqual(['Home']));
  });
});

describe('LongRentBuyPage: the checks, in their order', () => {
  it.each([
    ['the agreement first', 'LP-2102', {}, false, false, NO_AGREEMENT],
    ['no vehicle before sold out', 'LP-2102', { usableInventory: '0' }, true, false, NO_CAR],
    ['sold out with a vehicle', 'LP-2102', { usableInventory: '0' }, true, true, SOLD_OUT],
    ['a reviewed package wants its text', 'LP-2001', {}, true, true, NO_AUDIT_TEXT],
  ])('%s', async (_n, id, change, agreed, withCar, message) => {
    await open(id, change);
    if (agreed) {
      readAgreement();
      agree();
    }
    if (withCar) await pickCars('浙A12345');
    fireEvent.click(payButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(saves()).toHaveLength(0);
  });
});

describe('LongRentBuyPage: the order', () => {
  it('sends the form and hands the pay map on; a double tap sends one order', async () => {
    const nav = await open('LP-2102');
    readAgreement();
    agree();
    fireEvent.click(screen.getByRole('button', { name: '增加购买数量' }));
    await pickCars('浙A12345');
    expect(payButton()).toHaveTextContent('付款 841.00元');
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await waitFor(() => expect(names(nav).at(-1)).toBe('MakeSurePay'), { timeout: 3000 });
    expect(saves()).toHaveLength(1);
    const body = saves()[0].params;
    expect(Object.keys(body)).toEqual([
      'activityId',
      'addWay',
      'beginDate',
      'color',
      'endDate',
      'leaseAmount',
      'leaseInfoId',
      'numplate',
      'packageType',
      'quantity',
      'parkingLotId',
      'userId',
      'picList',
      'userInputAuditInfo',
    ]);
    expect(body).toMatchObject({ leaseAmount: '841.0', numplate: '浙A12345', color: '02', quantity: 2 });
    const map = nav.routes.at(-1)!.options.arguments as { leasePayMap: Record<string, unknown> };
    expect(map.leasePayMap).toMatchObject({ amount: '841.00', parkingLotId: '3301004' });
    expect(orders().leaseById[String(map.leasePayMap.businessId)]).toMatchObject({
      payStatus: '3',
      state: 202,
    });
  });

  it('a reviewed package goes to its result after the text', async () => {
    const nav = await open('LP-2001');
    readAgreement();
    agree();
    await pickCars('浙A12345');
    fireEvent.change(screen.getByPlaceholderText('请输入审核信息内容'), { target: { value: '某某单位' } });
    fireEvent.click(payButton());
    await waitFor(() => expect(names(nav).at(-1)).toBe('LongRentPayResult'), { timeout: 3000 });
    expect(saves()[0].params).toMatchObject({ userInputAuditInfo: '某某单位', picList: [] });
  });

  it.each([['a colour the package refuses', '岚B88888', '以下车辆未经车场授权，不可购买']])(
    '%s',
    async (_n, plate, message) => {
      await open('LP-2102');
      readAgreement();
      agree();
      await pickCars(plate);
      fireEvent.click(payButton());
      expect(await screen.findByText(message, {}, { timeout: 3000 })).toBeInTheDocument();
    },
  );
});
