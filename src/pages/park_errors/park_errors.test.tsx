/*
 * Mounts the error report page over a car park page inside the app, with a seeded user signed in,
 * and drives it against the sandbox server. Requests are recorded from before the page opens, so a
 * test can check both the tip shown and the exact parameters sent, or that nothing was sent at
 * all. The cases cover the list of reasons, the order of the checks, the limits on the text,
 * repeated taps and failed replies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ParkErrorsPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { SEED_USER_ID } from '../../../sandbox';
import { sandboxServer } from '../../../sandbox/node';
import { searchMap } from '../../../sandbox/models/search_map';
import './park_errors';

const REPORT = 'v6/parkingLotComment/addParkingReportErrors';
const tip = (text: string) => screen.findByRole('status', { name: text });

/**
 * Login comes before mounting because the page reads the user when it submits. Waiting for the
 * root lets callers query the page at once.
 */
async function openReport(parkingLotId = '3301020', parkingLotType: number | null = 3) {
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>详情</p>, 'ParkingDetail');
  act(() => void nav.push(ParkErrorsPage({ parkingLotId, parkingLotType })));
  await screen.findByTestId('park-errors.root');
  return { nav, received };
}

const check = (id: string) => fireEvent.click(screen.getByTestId(`park-errors.check-${id}`));
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
const reasons = () => screen.getAllByTestId('park-errors.reason').map((row) => row.textContent);

describe('the error report on a car park', () => {
  it.each<[number | null, number]>([
    [1, 5],
    [2, 6],
    [null, 6],
  ])('offers the reasons of type %s (%i)', async (type, count) => {
    await openReport('3301020', type);
    expect(reasons()).toHaveLength(count);
    // Type 1 has five reasons including this one; type 2 and a missing type have six without it.
    expect(reasons().includes('视频桩断电或无法识别')).toBe(type === 1);
  });

  it('checks in order: a reason, then the text of "其他"', async () => {
    const { received } = await openReport();
    submit();
    expect(await tip('请选择信息报错')).toBeInTheDocument();
    // '0' is the id of "其他", so the second submit passes the reason check and stops at the empty
    // text.
    check('0');
    submit();
    expect(await tip('请输入详细信息')).toBeInTheDocument();
    expect(callsTo(received, REPORT)).toEqual([]);
  });

  it('sends an empty text for a reason chosen after "其他", and closes with thanks', async () => {
    const { nav, received } = await openReport();
    check('0');
    fireEvent.change(screen.getByPlaceholderText('请输入详细信息'), { target: { value: '入口改到北侧' } });
    // Choosing '3' takes the text field away and clears what was typed, so content goes out as ''.
    check('3');
    expect(screen.queryByPlaceholderText('请输入详细信息')).toBeNull();
    submit();
    expect(await tip('提交成功，感谢您的反馈')).toBeInTheDocument();
    expect(nav.top?.name).toBe('ParkingDetail');
    expect(callsTo(received, REPORT)[0].params).toEqual({
      content: '',
      opinionsType: '3',
      parkingLotId: '3301020',
      userId: SEED_USER_ID,
    });
  });

  it('keeps 30 characters of "其他" and no emoji, and sends that text', async () => {
    const { received } = await openReport();
    check('0');
    const field = screen.getByPlaceholderText('请输入详细信息');
    // A change event sets the value directly, past the textarea's maxLength, so the cut from 31 to
    // 30 comes from the page's own change handler.
    fireEvent.change(field, { target: { value: '字'.repeat(31) } });
    expect(field).toHaveValue('字'.repeat(30));
    expect(screen.getByText('30/30')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '北门😀封了' } });
    expect(field).toHaveValue('北门封了');
    submit();
    expect(await tip('提交成功，感谢您的反馈')).toBeInTheDocument();
    expect(callsTo(received, REPORT)[0].params).toMatchObject({ content: '北门封了', opinionsType: '0' });
  });

  it('sends one report for a double tap', async () => {
    const { received } = await openReport();
    check('1');
    submit();
    // The second tap comes before the first submit has finished its awaits, so it has to be
    // ignored while that one is running.
    submit();
    expect(await tip('提交成功，感谢您的反馈')).toBeInTheDocument();
    expect(callsTo(received, REPORT)).toHaveLength(1);
    expect(searchMap().reports).toHaveLength(1);
  });

  it.each([
    [
      'a refusal says the operator’s message',
      () => HttpResponse.json({ code: 31, message: '今日报错次数已达上限' }),
      '今日报错次数已达上限',
    ],
    ['a lost request says so', () => HttpResponse.error(), '网络连接异常, 请重试'],
  ])('%s and keeps the page as it was', async (_name, reply, text) => {
    // Replaces the sandbox's reply to this one endpoint, once with a refusal code and once with a
    // network error.
    sandboxServer.use(http.post(Apis._sharedInstance.addParkingReportErrors, reply));
    const { nav } = await openReport();
    check('0');
    fireEvent.change(screen.getByPlaceholderText('请输入详细信息'), { target: { value: '无法进入' } });
    submit();
    expect(await tip(text)).toBeInTheDocument();
    // The page is still on top with its text and chosen reason, so the user can submit again
    // without retyping.
    expect(nav.top?.name).toBe('ParkErrorsPage');
    expect(screen.getByPlaceholderText('请输入详细信息')).toHaveValue('无法进入');
    await waitFor(() =>
      expect(screen.getByTestId('park-errors.check-0')).toHaveAttribute('aria-pressed', 'true'),
    );
  });
});
