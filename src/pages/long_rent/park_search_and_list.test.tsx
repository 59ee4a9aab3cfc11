/*
 * Runs the car park search page and the package's car park list inside the app's navigator, with
 * the sandbox server answering their requests. Each test logs in the seeded user, pushes the page
 * and then checks the rows, the toast or the route that results. Single tests put their own
 * handler in front of the sandbox to delay a reply or replace it with an error code. Expected
 * names and addresses are mostly read from the sandbox's seeds, so they follow changes to that
 * data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ParkListPage, ParkSearchPage } from '../../app/routes';
import { Apis } from '../../config/apis';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { carParkSeed } from '../../../sandbox/models/car_parks';
import { longRentParkIds } from '../../../sandbox/models/lease_packages';
import { sandboxServer } from '../../../sandbox/node';

const apis = Apis._sharedInstance;
const SEARCH = 'v6/longRent/findLongRentParkingLotByCoordinatesNew';
/**
 * Gives an empty string while no status element is present, so it can be polled inside waitFor.
 */
const toast = () => document.querySelector('[role="status"]')?.textContent ?? '';

async function openSearch() {
  await ParkSearchPage.preload();
  await loginSeededUser();
  // Recording starts before the page is pushed; otherwise a request sent on opening would be
  // missed and the "sends nothing" test could pass wrongly.
  const received = recordRequests();
  const nav = mountInApp(<p>home page</p>, 'Home');
  act(() => void nav.push(ParkSearchPage({})));
  await screen.findByTestId('park-search.root');
  return { nav, received };
}
const submit = (value: string) => {
  const box = screen.getByTestId('park-search.name');
  fireEvent.change(box, { target: { value } });
  fireEvent.submit(box.closest('form')!);
};
/**
 * Uses queryAll so that an empty list gives [] instead of throwing, which the empty-list tests
 * rely on.
 */
const rowNames = () =>
  screen.queryAllByTestId('park-search.row').map((r) => r.querySelector('.lr-apply-name')?.textContent);

describe('ParkSearchPage: long-rent car parks by name', () => {
  it('sends nothing on opening, focuses the box, and an empty submit lists the car parks around', async () => {
    const { received } = await openSearch();
    // Nothing signals that a request was not sent, so the test allows 50 ms for one to show up
    // before counting.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(callsTo(received, SEARCH)).toHaveLength(0);
    expect(document.activeElement).toBe(screen.getByTestId('park-search.name'));
    submit('');
    await waitFor(() => expect(rowNames()).toHaveLength(longRentParkIds().length));
    expect(callsTo(received, SEARCH)[0].params).toMatchObject({
      parkingLotName: '',
      pageNo: '1',
      pageSize: '20',
    });
  });

  it('shows only the second result when a second name is submitted before the first reply', async () => {
    // Resolvers of the held requests in order of arrival: held[0] belongs to "东站", held[1] to
    // "站前".
    const held: Array<() => void> = [];
    sandboxServer.use(
      http.post(apis.findLongRentParkingLotByCoordinates, async () => {
        await new Promise<void>((resolve) => held.push(resolve));
        // Returning undefined makes msw fall through to the next matching handler, so once
        // released the request still gets the sandbox's normal answer.
        return undefined;
      }),
    );
    await openSearch();
    submit('东站');
    submit('站前');
    // Both requests must be waiting before either is released, or the replies could not be put in
    // reverse order.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]());
    // The older reply comes last here. A page that simply showed whatever arrived latest would now
    // replace the "站前" row with the result for "东站".
    await act(async () => held[0]());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(rowNames()).toEqual([carParkSeed('3301004')!.name]);
  });

  it.each([
    ['no match', '没有这个车场', ''],
    ['another code', 'x', '查询失败'],
  ])('%s leaves the list empty', async (_name, value, tip) => {
    // An empty tip marks the case that keeps the sandbox's own reply; the other case gets code 31
    // with its message, which must then appear in the toast.
    if (tip)
      sandboxServer.use(
        http.post(apis.findLongRentParkingLotByCoordinates, () =>
          HttpResponse.json({ code: 31, message: tip, returnObject: null }),
        ),
      );
    await openSearch();
    submit(value);
    // The list is empty before the reply too, so without this pause the next check would pass at
    // once and prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(rowNames()).toEqual([]);
    if (tip) await waitFor(() => expect(toast()).toContain(tip));
  });

  it('opens a result’s packages with its name, id and picture', async () => {
    const { nav } = await openSearch();
    submit('站前');
    fireEvent.click(await screen.findByTestId('park-search.row'));
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('RentPackage'));
    expect(nav.routes.at(-1)?.arguments).toMatchObject({
      parkingLotId: '3301004',
      parkingLotName: '站前广场停车场',
    });
  });
});

describe('ParkListPage: the car parks of a package', () => {
  async function openList(leaseInfoId: string) {
    await ParkListPage.preload();
    await loginSeededUser();
    const nav = mountInApp(<p>home page</p>, 'Home');
    act(() => void nav.push(ParkListPage({ leaseInfoId })));
    await screen.findByTestId('park-list.root');
  }

  it('lists them in the operator’s order, the region written before the address', async () => {
    await openList('LP-2101');
    await waitFor(() => expect(screen.getAllByTestId('park-list.row')).toHaveLength(5));
    const addresses = screen.getAllByTestId('park-list.address').map((a) => a.textContent);
    expect(addresses[0]).toBe(`上城区${carParkSeed('3301001')!.address}`);
    // The third row expects the bare address: a row without a region must show no prefix, nor a
    // word such as "undefined".
    expect(addresses[2]).toBe(carParkSeed('3301005')!.address);
  });

  it('tells a refusal and stays empty', async () => {
    await openList('LP-none');
    // Waiting for the message first shows that the reply has arrived; only then does a count of
    // zero rows mean the refusal left the list empty.
    await waitFor(() => expect(toast()).toContain('套餐不存在'));
    expect(screen.queryAllByTestId('park-list.row')).toHaveLength(0);
  });
});
