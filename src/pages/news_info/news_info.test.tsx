/*
 * Renders the news list and the article page in a test navigator and checks them against the
 * sandbox server. `HttpUtil.getData` and the statistics recorder are spied on, so tests can check
 * what was asked, when, and which visits were counted. List tests follow paging to its end and
 * through failures. Article tests cover the frame's address, the loading layer, the delayed
 * collection request and what a tapped link does on each platform.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { AppConfig } from '../../config/config';
import { HttpUtil, type Params } from '../../network/http_util';
import { setPlatformOverride } from '../../platform/platform';
import { renderNavigator } from '../../test/navigator';
import { loginSeededUser } from '../../test/seeded_user';
import { ApplicationStatistics } from '../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../widget/loading/loading';
import { END_LINE } from '../../widget/refresh/footer/new_footer';
import { sandboxServer } from '../../../sandbox/node';
import { switches } from '../../../sandbox';
import { cityDayText } from '../../../sandbox/models/history_clock';
import { news } from '../../../sandbox/models/news';
import NewsInfoDetail from './news_info_detail';
import NewsInfoList from './news_info_list';

const pro = Channels.primary.PRO;
const listUrl = () => Apis._sharedInstance.searchContentRecordList;
const collectionUrl = () => Apis._sharedInstance.searchContentCollection;
/**
 * Gives an unwanted request or tip time to appear. `waitFor` can't show that, since it stops as
 * soon as its check passes.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const cards = () => screen.queryAllByTestId('news-list.card');

/** The GET requests the pages sent to `url`, with when each was sent. */
function recordGets(url: () => string) {
  const sent: Array<{ params: Params; at: number }> = [];
  // Taken before the spy is installed; calling `HttpUtil.getData` from inside the mock would call
  // the mock again without end.
  const get = HttpUtil.getData.bind(HttpUtil);
  vi.spyOn(HttpUtil, 'getData').mockImplementation((target, params) => {
    // Other requests pass through unrecorded. The parameters are copied, so a later change to the
    // caller's object can't alter the record.
    if (target === url()) sent.push({ params: { ...params }, at: performance.now() });
    return get(target, params);
  });
  return sent;
}

/**
 * jsdom does no layout and reports `offsetParent` as null. Answering with the body makes elements
 * count as displayed, and the list then loads its later pages without any scrolling.
 */
const footerAlwaysOnScreen = () =>
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);

const points = () => vi.spyOn(ApplicationStatistics._sharedInstance, 'record');
const bids = (spy: ReturnType<typeof points>) => spy.mock.calls.map(([m]) => m.bid);

const renderList = () =>
  renderNavigator(
    <AppConfig pro={pro}>
      <NewsInfoList />
    </AppConfig>,
  );

describe('NewsInfoList', () => {
  it('asks for the first page 200 ms after opening, showing the no-data view until rows come', async () => {
    const sent = recordGets(listUrl);
    const opened = performance.now();
    renderList();
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(8));
    // The footer is not made visible in this test, so the second page is not asked for.
    expect(sent).toHaveLength(1);
    // The bound is 10 ms under the delay, to leave room for timer rounding.
    expect(sent[0].at - opened).toBeGreaterThanOrEqual(190);
    expect(sent[0].params).toEqual({
      pageNo: 1,
      pageSize: 8,
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      tags: '',
    });
    expect(screen.queryByText('暂无数据~')).toBeNull();
    const [newest] = news().records;
    // A string given to `toHaveTextContent` may match part of the text, so the card may hold more
    // than the headings and the day.
    expect(cards()[0]).toHaveTextContent(
      `${newest.contentHeadings}${newest.contentSubHeadings}${cityDayText(newest.releaseTime)}`,
    );
  });

  it('loads the later pages to the end of the list', async () => {
    const sent = recordGets(listUrl);
    footerAlwaysOnScreen();
    renderList();
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    // Twelve rows at eight a page make a full page of 8 and a short one of 4; the third request
    // finds nothing and ends the list.
    expect(cards()).toHaveLength(12);
    // A short page is not the end; the "no data" after it is.
    expect(sent.map((s) => s.params.pageNo)).toEqual([1, 2, 3]);
  });

  it('ends the list at an empty later page and asks for no more', async () => {
    // Only page 2 is answered here. Returning undefined lets msw go on to the next matching
    // handler, so page 1 still comes from the sandbox.
    sandboxServer.use(
      http.get(listUrl(), ({ request }) =>
        new URL(request.url).searchParams.get('pageNo') === '2'
          ? HttpResponse.json({ code: 30, message: '', returnObject: { list: [] } })
          : undefined,
      ),
    );
    const sent = recordGets(listUrl);
    footerAlwaysOnScreen();
    renderList();
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    await wait(300);
    expect(sent.map((s) => s.params.pageNo)).toEqual([1, 2]);
    expect(cards()).toHaveLength(8);
  });

  it('keeps the no-data view and asks for nothing more when the first page has no data', async () => {
    await loginSeededUser();
    switches.noData = true;
    const sent = recordGets(listUrl);
    footerAlwaysOnScreen();
    renderList();
    await waitFor(() => expect(sent).toHaveLength(1));
    await wait(300);
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  // Whatever keeps the first page from coming, the list is empty and says nothing.
  it.each<[string, () => Response]>([
    ['another code', () => HttpResponse.json({ code: 31, message: '查询失败', returnObject: null })],
    ['a failed request', () => HttpResponse.error()],
    ['an HTTP error', () => new HttpResponse('oops', { status: 500 })],
  ])('a first page answered with %s: the no-data view, no tip, nothing more asked', async (_name, reply) => {
    // The same answer stands for every page, so a single recorded request means the list neither
    // retried nor moved on.
    sandboxServer.use(http.get(listUrl(), reply));
    const sent = recordGets(listUrl);
    footerAlwaysOnScreen();
    renderList();
    await waitFor(() => expect(sent).toHaveLength(1));
    await wait(300);
    expect(screen.getByText('暂无数据~')).toBeInTheDocument();
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
    // The optional chaining lets this pass both with no overlay at all and with one of another
    // kind.
    expect(overlayStore.current?.kind).not.toBe('fail');
    expect(sent).toHaveLength(1);
  });

  it('ends the list at a refused later page, keeping its rows, unsaid', async () => {
    sandboxServer.use(
      http.get(listUrl(), ({ request }) =>
        new URL(request.url).searchParams.get('pageNo') === '2'
          ? HttpResponse.json({ code: 31, message: '查询失败', returnObject: null })
          : undefined,
      ),
    );
    footerAlwaysOnScreen();
    renderList();
    expect(await screen.findByText(END_LINE)).toBeInTheDocument();
    // The eight rows of page 1 remain. The refusal ends the list like an empty page would, without
    // offering a reload in the footer.
    expect(cards()).toHaveLength(8);
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(overlayStore.current?.kind).not.toBe('fail');
  });

  it('opens an article with its id and record, counting the visit there and back', async () => {
    await loginSeededUser();
    const record = points();
    const nav = renderList();
    await waitFor(() => expect(cards()).toHaveLength(8));
    // The second card is tapped, not the first, so the id `ZX-1002` shows that each card opens its
    // own record.
    await userEvent.setup().click(cards()[1]);
    expect(nav.top?.name).toBe('NewsInfoDetail');
    expect(nav.top?.arguments).toEqual({ id: 'ZX-1002', record: expect.objectContaining({ id: 'ZX-1002' }) });
    // Other visits may be recorded as well, so only this bid is counted: once after opening the
    // article, and a second time after coming back.
    expect(bids(record).filter((b) => b === '000053')).toHaveLength(1);
    nav.pop();
    await waitFor(() => expect(bids(record).filter((b) => b === '000053')).toHaveLength(2));
  });
});

const renderArticle = (id: string) =>
  renderNavigator(
    <AppConfig pro={pro}>
      <NewsInfoDetail id={id} />
    </AppConfig>,
  );
const frame = () => screen.getByTestId('news-detail.web-view') as HTMLIFrameElement;

/** The page in the frame taps a link to `href`. */
function tapLinkInFrame(href: string) {
  const doc = frame().contentDocument!;
  const link = doc.createElement('a');
  link.href = href;
  link.textContent = '链接';
  // Nothing is loaded into frames here: the test puts the page's link in itself.
  if (!doc.documentElement) doc.append(doc.createElement('html'));
  doc.documentElement!.append(link);
  // The click is dispatched on the link inside the frame's own document, so the page has to catch
  // it there and not in the outer document.
  fireEvent.click(link);
}

/**
 * Reverses `htmlDataAddress`: the prefix is cut off, base64 becomes one character per byte, and
 * the bytes are read as UTF-8.
 */
const decode = (address: string) =>
  new TextDecoder().decode(
    Uint8Array.from(atob(address.slice('data:text/html;base64,'.length)), (c) => c.charCodeAt(0)),
  );

describe('NewsInfoDetail', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('on %s shows the H5 page of the article, ending with platform=%s', (platform, value) => {
    // Set before rendering, because the address is worked out while the page renders.
    setPlatformOverride(platform);
    renderArticle('ZX 1&x=2');
    // The space, `&` and `=` of the id arrive as %20, %26 and %3D, so `x=2` does not become a
    // parameter.
    expect(frame().getAttribute('src')).toBe(
      `${pro.h5Share}app_zixun?projectId=102&id=ZX%201%26x%3D2&platform=${value}`,
    );
    // Without `allow-scripts` the framed page runs no scripts, while `allow-same-origin` keeps its
    // document reachable when the origins match.
    expect(frame().getAttribute('sandbox')).toBe('allow-same-origin');
  });

  it('covers the web view with the loading layer until a page has finished', () => {
    renderArticle('ZX-1001');
    expect(screen.getByTestId('news-detail.loading')).toBeInTheDocument();
    // Frames load nothing in this environment, so the end of loading is signalled by hand.
    fireEvent.load(frame());
    expect(screen.queryByTestId('news-detail.loading')).toBeNull();
  });

  it.each([
    ['collected', 'ZX-1001', null],
    ['not collected (44)', 'ZX-1002', null],
    ['unknown', 'ZX-404', '资讯不存在'],
  ])('asks about a %s article once after 300 ms and tips only a refusal', async (_name, id, tip) => {
    await loginSeededUser();
    const sent = recordGets(collectionUrl);
    const record = points();
    const opened = performance.now();
    renderArticle(id);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].at - opened).toBeGreaterThanOrEqual(290);
    expect(sent[0].params).toEqual({ contentManageId: id, userId: '10086' });
    // The visit is recorded in the same timer callback that starts the request, and the request
    // first waits for the stored user. Once the request is seen, the record is therefore already
    // there.
    expect(bids(record)).toEqual(['000066']);
    // Lets the reply arrive before the tip is checked; otherwise the two rows that expect none
    // would pass too early.
    await wait(100);
    const failureTip = () => document.querySelector('[data-kind="fail"]');
    if (tip) expect(failureTip()).toHaveTextContent(tip);
    else expect(failureTip()).toBeNull();
  });

  it('asks nothing about the collection with nobody logged in', async () => {
    const sent = recordGets(collectionUrl);
    renderArticle('ZX-1001');
    // Longer than the 300 ms delay, so the timer has fired and the missing user is what keeps the
    // request back.
    await wait(400);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['android', 'http://localhost:3000/partner/share/news/PHOTO_2.JPG', 'picture'],
    ['ios', 'http://localhost:3000/partner/share/news/PHOTO_2.JPG', 'navigate'],
    ['android', 'http://localhost:3000/partner/share/app_zixun_more.html', 'navigate'],
    // A picture of no web address is not shown at all.
    ['android', 'javascript:alert(1)//x.png', 'stay'],
  ] as const)('on %s a tap on %s: %s', async (platform, href, outcome) => {
    // The same picture link gives a picture document on Android and plain navigation on iOS. The
    // `javascript:` address ends in `x.png`, so it passes `isImg`, but it is no web address: the
    // tap is prevented and nothing is loaded.
    setPlatformOverride(platform);
    renderArticle('ZX-1001');
    const first = frame().getAttribute('src');
    fireEvent.load(frame());
    tapLinkInFrame(href);
    if (outcome === 'stay') {
      await wait(20);
      return expect(frame().getAttribute('src')).toBe(first);
    }
    // Under load the frame may take longer than a fixed pause to get its new address.
    await waitFor(() => expect(frame().getAttribute('src')).not.toBe(first));
    const src = frame().getAttribute('src')!;
    if (outcome === 'navigate') return expect(src).toBe(href);
    const doc = new DOMParser().parseFromString(decode(src), 'text/html');
    // The document must hold exactly one image, and its source must be the tapped address
    // unchanged, capitals included.
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([href]);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });
});
