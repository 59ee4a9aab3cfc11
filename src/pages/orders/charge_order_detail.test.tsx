/*
 * Renders the charging order page and checks what it shows for different records. Most cases
 * spread changes over `ORDER` and go through `show`, which logs in, replaces the detail reply and
 * waits for the page. The settled charge instead uses the sandbox's own models, so page, wallet
 * and movements can be compared with one another. Values are found by their row label, which ties
 * these tests to each value being the element right after its label.
 */
import Big from 'big.js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { Apis } from '../../config/apis';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { sandboxServer } from '../../../sandbox/node';
import { ownCharge, SEEDED_CHARGES } from '../../../sandbox/models/charges';
import { settleCharge } from '../../../sandbox/models/charging_sessions';
import { SEED_USER_ID } from '../../../sandbox/models/users';
import { cashFlowsOf, walletBalanceOf } from '../../../sandbox/models/wallet';
import { ChargeOrderDetail } from './charge_order_detail';

/**
 * Amounts mix text and numbers on purpose of coverage: '12.5' must read 12.50 and 3 must read
 * 3.00. Months count from 0 in `Date.UTC`, so 11 is December, and 10:00 UTC is expected on the
 * page as 18:00, eight hours ahead.
 */
const ORDER = {
  businessId: 'C-1',
  orderState: 4,
  orderCode: 'CH1',
  billingTime: '2小时',
  electricity: 21.5,
  chargeFee: '25.8',
  serviceFee: 6.45,
  amount: '12.5',
  chargePrePayAmount: 3,
  tradeAmount: '32.25',
  refundAmount: '17.75',
  refundStatus: 1,
  parkingLotName: '岚州东站停车楼充电站',
  beginTime: Date.UTC(2026, 11, 21, 10),
  endTime: Date.UTC(2026, 11, 21, 12),
  terminalType: 0,
  terminalCode: 'CD-84-1',
  parkingLotId: '3301002',
  serviceTel: '0571-88880000',
  type: 1,
};

/**
 * The added handler takes precedence over the sandbox's own for this address; code 30 makes the
 * reply a success.
 */
function answer(record: Record<string, unknown>) {
  sandboxServer.use(
    http.post(Apis._sharedInstance.getChargeOrderDetail, () =>
      HttpResponse.json({ code: 30, message: '', returnObject: record }),
    ),
  );
}

/**
 * The reply is replaced before rendering, so the page's first request already gets the given
 * record.
 */
async function show(record: Record<string, unknown>): Promise<NavigatorState> {
  await loginSeededUser();
  answer(record);
  const nav = renderNavigator(<ChargeOrderDetail chargeOrderId="C-1" />);
  await screen.findByTestId('charge-detail.root');
  return nav;
}

/**
 * Tells two cases apart: null means the row is absent, an empty string means the label is there
 * with nothing beside it.
 */
const valueOf = (label: string) => screen.queryByText(label)?.nextElementSibling?.textContent ?? null;
/** The rows of what the charge took and cost, as shown. */
const billShown = () => ({
  energy: valueOf('充电度数'),
  fee: valueOf('充电费用'),
  service: valueOf('服务费用'),
  amount: valueOf('订单金额'),
  prepaid: valueOf('预付金额'),
});

describe('ChargeOrderDetail', () => {
  it('shows the station, the charger and the amounts with two decimals', async () => {
    await show(ORDER);
    expect({
      station: valueOf('站点名称'),
      start: valueOf('开始时间'),
      end: valueOf('结束时间'),
      terminal: valueOf('终端类型'),
      code: valueOf('终端编号'),
      ...billShown(),
    }).toEqual({
      station: '岚州东站停车楼充电站',
      start: '2026-12-21 18:00:00',
      end: '2026-12-21 20:00:00',
      terminal: '慢充',
      code: 'CD-84-1',
      energy: '21.5度',
      fee: '25.80元',
      service: '6.45元',
      amount: '12.50元',
      prepaid: '3.00元',
    });
  });

  // The state is compared without conversion, so the text '4' reads blank although the number 4 is
  // a finished charge. Unknown and absent states are blank too, and only the number 4 brings the
  // questions entry.
  it.each<[unknown, string, boolean]>([
    [0, '预付款', false],
    [1, '启动中', false],
    [2, '充电中', false],
    [3, '充电结束', false],
    [4, '充电完成', true],
    [5, '', false],
    [undefined, '', false],
    ['4', '', false],
  ])('in state %s reads "%s"; the questions entry shows: %s', async (orderState, label, questions) => {
    await show({ ...ORDER, orderState });
    const labels = screen.getAllByTestId('order-detail.card-label').map((e) => e.textContent);
    // A blank state still renders its label element, so two entries are expected in each case.
    expect(labels).toEqual(['充电', label]);
    expect(screen.queryByTestId('charge-detail.questions') !== null).toBe(questions);
  });

  // A tag needs an amount above zero, and '0.00' counts as zero although it is non-empty text.
  // Given an amount, status 1 reads as refunded, while 0 or no status reads as still in progress.
  it.each<[unknown, unknown, string | null]>([
    ['17.75', 1, '已退款'],
    ['17.75', 0, '退款中'],
    [3, undefined, '退款中'],
    [0, 1, null],
    ['0.00', 0, null],
  ])('a refundable %s with refundStatus %s is tagged %s', async (refundAmount, refundStatus, tag) => {
    await show({ ...ORDER, refundAmount, refundStatus });
    expect(screen.queryByTestId('charge-detail.refund')?.textContent ?? null).toBe(tag);
  });

  it('leaves out the rows of what the order does not have', async () => {
    // Rest destructuring removes the four keys altogether, so the page sees them as absent, not as
    // null.
    const { orderCode: _code, terminalType: _type, endTime: _end, terminalCode: _terminal, ...rest } = ORDER;
    await show(rest);
    expect(screen.queryByText('订单编号')).toBeNull();
    expect(screen.queryByText('终端类型')).toBeNull();
    expect(screen.queryByText('结束时间')).toBeNull();
    // Unlike the other three, the terminal code keeps its row and shows an empty value.
    expect(valueOf('终端编号')).toBe('');
    expect(valueOf('计费时长')).toBe('2小时');
  });

  // Type 0 is covered by the first test, where it reads 慢充.
  it.each<[unknown, string]>([
    [1, '快充'],
    [2, '快充'],
  ])('terminalType %s is "%s"', async (terminalType, text) => {
    await show({ ...ORDER, terminalType });
    expect(valueOf('终端类型')).toBe(text);
  });

  it('opens the charging questions of a finished charge, with an empty phone when it has none', async () => {
    const { serviceTel: _tel, ...rest } = ORDER;
    const nav = await show(rest);
    await act(async () => fireEvent.click(screen.getByTestId('charge-detail.questions')));
    await waitFor(() => expect(nav.routes.at(-1)!.name).toBe('ChargeQuestionPage'));
    // The missing phone must arrive as an empty string: `toEqual` would not accept an undefined
    // value in its place.
    expect(nav.routes.at(-1)!.arguments).toEqual({
      chargeId: 'C-1',
      parkingLotId: '3301002',
      type: 1,
      serviceTel: '',
      identCode: '',
    });
  });

  it('shows the running charge, once ended, with the operator’s figures and its leftover back in the wallet', async () => {
    await loginSeededUser();
    const charge = ownCharge(SEED_USER_ID, SEEDED_CHARGES.running)!;
    // Taken before the charge is settled, so that the later difference is the refund alone.
    const before = walletBalanceOf(SEED_USER_ID);
    settleCharge(charge);
    renderNavigator(<ChargeOrderDetail chargeOrderId={charge.chargeId} />);
    await screen.findByTestId('charge-detail.root');
    // The charge's figures are read after settling. They are compared as they stand, so they must
    // already carry the two decimals that the page prints.
    expect(billShown()).toEqual({
      energy: `${charge.electricity}度`,
      fee: `${charge.chargeFee}元`,
      service: `${charge.serviceFee}元`,
      amount: `${charge.amount}元`,
      prepaid: `${charge.chargePrePayAmount}元`,
    });
    const refund = charge.refundAmount!;
    // Guards the checks below: with a refund of zero the page shows no tag, and an unchanged
    // balance would pass.
    expect(new Big(refund).gt(0)).toBe(true);
    // Amount and tag sit in the same sibling element, so their texts run together.
    expect(screen.getByText('可退金额').nextElementSibling).toHaveTextContent(`${refund}元已退款`);
    // What the page calls refunded is in the wallet, with its movement.
    expect(walletBalanceOf(SEED_USER_ID)).toBe(new Big(before).plus(refund).toFixed(2));
    // The refund's movement is expected at the head of the list, with the charge id as its order
    // code.
    expect(cashFlowsOf(SEED_USER_ID)[0]).toMatchObject({ occurAmount: refund, orderCode: charge.chargeId });
  });

  it('stays blank after the tip of a refused order', async () => {
    await loginSeededUser();
    // Code 31 stands for a refusal by the server here, in contrast to the 30 used in `answer`.
    sandboxServer.use(
      http.post(Apis._sharedInstance.getChargeOrderDetail, () =>
        HttpResponse.json({ code: 31, message: '充电订单不存在', returnObject: null }),
      ),
    );
    renderNavigator(<ChargeOrderDetail chargeOrderId="C-1" />);
    await waitFor(() => expect(overlayStore.current).toEqual({ kind: 'fail', text: '充电订单不存在' }));
    expect(screen.queryByTestId('charge-detail.root')).toBeNull();
    // The server did answer, so the network error view must not appear along with the tip.
    expect(within(document.body).queryByTestId('page-base.net-error')).toBeNull();
  });
});
