/*
 * Exercises the list of car parks with long-rent packages, from the first search to the retry
 * after a failure. The sandbox answers the searches with its own data unless a test puts a handler
 * in front of it: one that holds the replies back, refuses, sends an empty page or fails. The
 * recorded requests show which names and page numbers were asked for, and the cards, toast and
 * placeholder show what the page made of the replies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { LookingForRentPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
/**
 * Picks the searches out of the recorded requests; the handlers below take the address from
 * `apis`.
 */
const SEARCH = 'v6/longRent/findLongRentParkingLotByCoordinatesNew';

/**
 * Recording starts after the login and before the page is pushed, so the first search is in it.
 * The page root can stand before the rows arrive, so tests wait for those themselves.
 */
async function open() {
  await LookingForRentPage.preload();
  await loginSeededUser();
  const received = recordRequests();
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => void nav.push(LookingForRentPage({})));
  await screen.findByTestId('looking-for-rent.root');
  return { nav, received };
}

const names = () =>
  screen
    .queryAllByTestId('long-rent-park.card')
    .map((c) => c.querySelector('.lr-park-row-name')?.textContent);
/**
 * Gives an empty text when there is no toast, so "no message" can be compared like a message.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';
/**
 * One text serves as both id and name, so the names on screen tell which reply was applied.
 */
const rowsOf = (...parks: string[]) => ({
  code: 30,
  message: '',
  returnObject: { list: parks.map((p) => ({ parkingLotId: p, parkLotName: p })) },
});

/** Holds the search replies until released, each with the reply it is to give (none: the operator's). */
function holdSearch() {
  // Filled in order of arrival: held[0] answers the first load, held[1] the search after it.
  const held: Array<(reply?: unknown) => void> = [];
  sandboxServer.use(
    http.post(apis.findLongRentParkingLotByCoordinates, async () => {
      const reply = await new Promise<unknown>((resolve) => held.push(resolve));
      // A handler that returns nothing lets msw go on to the next one that matches, here the
      // sandbox's own.
      return reply ? HttpResponse.json(reply) : undefined;
    }),
  );
  return held;
}

describe('LookingForRentPage: the long-rent car parks nearby', () => {
  it('lists the first ten around the displayed position', async () => {
    const { received } = await open();
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(callsTo(received, SEARCH)[0].params).toMatchObject({
      parkingLotName: '',
      pageNo: '1',
      pageSize: '10',
    });
  });

  it('applies only the reply to the latest name when three keys come quickly', async () => {
    const held = holdSearch();
    const { received } = await open();
    await waitFor(() => expect(held).toHaveLength(1));
    // The first load is answered before any typing, so the three searches that follow are the ones
    // left open.
    await act(async () => held[0](rowsOf('全部')));
    const box = screen.getByTestId('looking-for-rent.name');
    for (const value of ['东', '东站', '东站停']) fireEvent.change(box, { target: { value } });
    // One first load and three keys make four: the keys are not gathered into one search.
    await waitFor(() => expect(held).toHaveLength(4));
    expect(callsTo(received, SEARCH).map((c) => c.params.parkingLotName)).toEqual([
      '',
      '东',
      '东站',
      '东站停',
    ]);
    // The newest search is answered first and the older ones after it, so a page that kept the
    // last reply to arrive would end with "第二个".
    await act(async () => held[3](rowsOf('最后的')));
    await act(async () => held[1](rowsOf('第一个')));
    await act(async () => held[2](rowsOf('第二个')));
    // Gives an outdated reply time to show, were it applied.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(['最后的']);
  });

  // All three end in the same view, but the refusal with code 31 also shows its message; 44 and an
  // empty page stay silent.
  it.each([
    ['44', { code: 44, message: '暂无数据', returnObject: null }, ''],
    ['an empty page', { code: 30, message: '', returnObject: { list: [] } }, ''],
    ['another code', { code: 31, message: '查询失败', returnObject: null }, '查询失败'],
  ])('a first page answered with %s shows the header over the no-data view', async (_name, reply, tip) => {
    sandboxServer.use(http.post(apis.findLongRentParkingLotByCoordinates, () => HttpResponse.json(reply)));
    await open();
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    expect(screen.getByTestId('looking-for-rent.name')).toBeInTheDocument();
    if (tip) await waitFor(() => expect(toast()).toContain(tip));
    else expect(toast()).toBe('');
  });

  it('after a failed request shows the network-error view, whose retry loads page 1 again', async () => {
    // Fails a single time, so the retry reaches the sandbox and gets its ten rows.
    sandboxServer.use(
      http.post(apis.findLongRentParkingLotByCoordinates, () => HttpResponse.error(), { once: true }),
    );
    const { received } = await open();
    const retry = await screen.findByText('刷新');
    // The name box goes too, unlike in the no-data view.
    expect(screen.queryByTestId('looking-for-rent.name')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(callsTo(received, SEARCH).map((c) => c.params.pageNo)).toEqual(['1', '1']);
  });
});
