import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { ReceivedMsgEvent } from '../../events/message';
import { HttpUtil, type Params } from '../../network/http_util';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { sandboxServer } from '../../../sandbox/node';
import { switches } from '../../../sandbox';
import { readBody } from '../../../sandbox/request_body';
import { HOUR } from '../../../sandbox/models/history_clock';
import { messages, messageTime, storePushedMessage } from '../../../sandbox/models/messages';
import { seededAt } from '../../../sandbox/registry';
import MessageList from './message_list';

/** The subjects of the seeded centre's newest messages, newest first. */
function newestSubjects(count: number): unknown[] {
  return Object.values(messages().notifications)
    .sort((a, b) => messageTime(b) - messageTime(a))
    .slice(0, count)
    .map((m) => m.content.subject);
}

const url = () => Apis._sharedInstance.getMessages;
const cards = () => screen.queryAllByTestId('message-list.card');
const boldLines = () => cards().map((c) => c.querySelector('.msg-bold')?.textContent);

/** The forms the page posted for its list. */
function recordForms(): Params[] {
  const forms: Params[] = [];
  const send = HttpUtil.postDataWithFormData.bind(HttpUtil);
  vi.spyOn(HttpUtil, 'postDataWithFormData').mockImplementation((target, params) => {
    if (target === url()) forms.push({ ...params });
    return send(target, params);
  });
  return forms;
}

/** Holds the answers to the list's requests until `release` (the operator answers them then). */
function holdList() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  sandboxServer.use(
    http.post(url(), async () => {
      await gate;
      return undefined;
    }),
  );
  return release;
}

/** The footer asks for the next page whenever it is on screen: jsdom lays nothing out, so it always is. */
const footerAlwaysOnScreen = () =>
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);

/** A push of the operator's, stored first as the operator does, then announced on the bus. */
function push(actionEventKey: string, content: Record<string, unknown>, stored = true) {
  const payload = stored
    ? storePushedMessage('10086', actionEventKey, content)
    : { actionEventKey, content, createTime: Date.now() };
  act(() => userInfo().eventBus.fire(new ReceivedMsgEvent(payload, true)));
  return payload;
}

const ENTRY = {
  subject: '车辆入场提醒',
  intoOrExitTime: '入场时间：刚刚',
  plateNum: '岚A6C021',
  orderId: 'P-NEW',
};

afterEach(() => vi.useRealTimers());

describe('MessageList', () => {
  it('shows nothing but the busy overlay until the first reply, then the newest twenty as cards', async () => {
    await loginSeededUser();
    const forms = recordForms();
    const release = holdList();
    renderNavigator(<MessageList />);
    expect(await screen.findByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByTestId('message-list.cards')).toBeNull();
    expect(screen.queryByTestId('page-base.no-data')).toBeNull();

    release();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The newest messages of the seeded centre first.
    expect(boldLines().slice(0, 3)).toEqual(newestSubjects(3));
    // The overlay goes in its own update, which a loaded machine can run a moment after the rows.
    await waitFor(() => expect(screen.queryByRole('status', { name: '加载中' })).toBeNull());
    expect(forms).toEqual([
      {
        actionEventKeys: '',
        lastTimeDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        pageNum: 1,
        pageSize: 20,
        userId: '10086',
      },
    ]);
  });

  it('asks every page of one listing as the list stood at its first page, to the end', async () => {
    await loginSeededUser();
    // The clock runs on its own as well: the footer's throttled check waits on it between pages.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // An hour after the world was seeded, on the second.
    const opened = Math.floor((seededAt() + HOUR) / 1000) * 1000;
    vi.setSystemTime(opened);
    // Time goes on while the pages come.
    sandboxServer.use(
      http.post(url(), () => {
        vi.setSystemTime(Date.now() + 65_000);
        return undefined;
      }),
    );
    const forms = recordForms();
    footerAlwaysOnScreen();
    renderNavigator(<MessageList />);
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    // The listing's moment: when its first page was asked, before the first reply moved the clock on.
    const stood = String(forms[0].lastTimeDate);
    const asked = Date.parse(`${stood.replace(' ', 'T')}+08:00`) - opened;
    expect(asked >= 0 && asked < 65_000).toBe(true);
    expect(forms.map((f) => [f.pageNum, f.lastTimeDate])).toEqual([
      [1, stood],
      [2, stood],
      [3, stood],
      [4, stood],
      [5, stood],
      [6, stood],
    ]);
    // 83 seeded messages, one of a kind the centre does not show, the three reservations that ran
    // out within the hour, each told as it ran out, and the warning of the one waiting for its car
    // before it did: a short fifth page, then "no data".
    expect(cards()).toHaveLength(86);
  });

  it('leaves a message that came after the listing began to the next listing', async () => {
    await loginSeededUser();
    const forms = recordForms();
    const release = holdList();
    footerAlwaysOnScreen();
    renderNavigator(<MessageList />);
    await waitFor(() => expect(forms).toHaveLength(1));
    const [newestSeeded] = newestSubjects(1);
    // Stored a second after the first page was asked for.
    storePushedMessage('10086', 'ParkingIntoKey', ENTRY, Date.now() + 1000);
    release();
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    expect(cards()).toHaveLength(82);
    expect(boldLines()[0]).toBe(newestSeeded);
    expect(screen.queryByText('入场时间：刚刚')).toBeNull();
  });

  it('puts a push on top at once, once even when the same message comes again', async () => {
    await loginSeededUser();
    renderNavigator(<MessageList />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const payload = push('ParkingIntoKey', ENTRY);
    // Its notification tapped afterwards delivers the same message.
    act(() => userInfo().eventBus.fire(new ReceivedMsgEvent(payload, false)));
    // A kind the centre does not show takes no room.
    push('IntegralSystemOperationKey', { subject: '积分维护' });
    await waitFor(() => expect(cards()).toHaveLength(21));
    expect(cards()[0]).toHaveTextContent('入场时间：刚刚');
    expect(screen.getAllByText('入场时间：刚刚')).toHaveLength(1);
  });

  it('shows "暂无数据~" for no messages, and a push then as a list of one', async () => {
    await loginSeededUser();
    switches.noData = true;
    renderNavigator(<MessageList />);
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    push('ParkingIntoKey', ENTRY, false);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('暂无数据~')).toBeNull();
    expect(screen.getByText(END_LINE)).toBeInTheDocument();
  });

  it.each([
    ['no network', () => void (switches.transportFailure = true)],
    ['a server error', () => void (switches.serverError = true)],
  ])('after %s shows the network-error view; its retry lists, a push meanwhile once', async (_name, fail) => {
    await loginSeededUser();
    fail();
    renderNavigator(<MessageList />);
    expect(await screen.findByTestId('page-base.net-error')).toBeInTheDocument();
    // Kept while the error shows, and listed by the retry's first page, which it gives way to.
    push('ParkingIntoKey', ENTRY);
    expect(cards()).toHaveLength(0);

    switches.transportFailure = false;
    switches.serverError = false;
    await userEvent.setup().click(screen.getByText('刷新', { exact: true }));
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(cards()[0]).toHaveTextContent('入场时间：刚刚');
    expect(screen.getAllByText('入场时间：刚刚')).toHaveLength(1);
  });

  it('a refused first page is "暂无数据~", without a tip; a push then shows as a list of one', async () => {
    await loginSeededUser();
    sandboxServer.use(
      http.post(url(), () => HttpResponse.json({ code: 31, message: '系统繁忙', returnObject: null })),
    );
    renderNavigator(<MessageList />);
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
    expect(overlayStore.current?.kind).not.toBe('fail');
    push('ParkingIntoKey', ENTRY, false);
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('a refused later page ends the list and keeps its rows', async () => {
    await loginSeededUser();
    sandboxServer.use(
      http.post(url(), async ({ request }) =>
        String((await readBody(request.clone())).params.pageNum) === '2'
          ? HttpResponse.json({ code: 31, message: '系统繁忙', returnObject: null })
          : undefined,
      ),
    );
    footerAlwaysOnScreen();
    renderNavigator(<MessageList />);
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
