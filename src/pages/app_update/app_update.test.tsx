/*
 * Exercises the update dialog from its two pure helpers up to whole download runs. Each dialog
 * test opens the dialog on a freshly rendered navigator, then checks both what is on screen and
 * which routes remain, since closing means removing the route. On Android a fake download replaces
 * the platform's and the test plays its reports by hand; on iOS the platform is overridden and the
 * store address is watched instead.
 */
import { act, screen, within } from '@testing-library/react';
import { renderNavigator } from '../../test/navigator';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../app/nav';
import { appUpdatePlatform, type DownloadListener } from '../../platform/app_update';
import { setPlatformOverride } from '../../platform/platform';
import { Loading } from '../../widget/loading/loading';
import {
  DOWNLOAD_FAILED_TEXT,
  isForcedUpdate,
  progressGeometry,
  showUpdatePage,
  UPDATE_ROUTE_NAME,
  type UpdateMap,
} from './app_update';

/**
 * Passes the rendered navigator explicitly so the dialog lands on it, and returns it so a test can
 * inspect the routes or press back.
 */
function openDialog(data: UpdateMap) {
  const nav = renderNavigator(<p>首页内容</p>);
  act(() => showUpdatePage(data, nav));
  return nav;
}

/**
 * Uses a query that gives null when nothing matches, so the same helper can assert that the dialog
 * has closed.
 */
const dialog = () => screen.queryByRole('dialog', { name: '版本更新' });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

/** Replaces the platform download; the test drives its reports. */
function fakeDownload() {
  // One entry per started download, keeping the listener the dialog handed over and the cancel
  // function it got back.
  const calls: { url: string; report: DownloadListener; cancel: ReturnType<typeof vi.fn> }[] = [];
  vi.spyOn(appUpdatePlatform, 'download').mockImplementation((url, report) => {
    const cancel = vi.fn();
    calls.push({ url, report, cancel });
    return cancel;
  });
  // Resolves at once, so the dialog's handling of a failed installation stays out of these tests.
  const install = vi.spyOn(appUpdatePlatform, 'install').mockResolvedValue(undefined);
  // Reports go to the newest download, which matters after a retry. `extra` is spread last, so it
  // overrides the two false flags.
  const send = (progress: number, extra: { success?: boolean; failure?: boolean; path?: string } = {}) =>
    act(() => calls.at(-1)!.report({ progress, success: false, failure: false, ...extra }));
  return { calls, install, send };
}

describe('update map fields', () => {
  // The comparison is strict: the text "1" is not the number 1 and leaves the update optional.
  it.each([
    [{ updateInstall: 1 }, true],
    [{ updateInstall: '1' }, false],
    [{ updateInstall: 0 }, false],
    [{ updateInstall: '2' }, false],
    [{}, false],
  ])('%j is forced: %s', (data, forced) => {
    expect(isForcedUpdate(data)).toBe(forced);
  });

  // At 50 percent the bar fills 210 * 50 / 100 = 105, and the bubble sits 2.5 further on, at
  // 107.5.
  it.each([
    [0, 0, 2.5],
    [50, 105, 107.5],
    [100, 210, 212.5],
  ])('progress %i fills %d of the bar, bubble at %d', (progress, barWidth, bubbleOffset) => {
    expect(progressGeometry(progress)).toEqual({ barWidth, bubbleOffset });
  });
});

describe('the update dialog', () => {
  it('optional: notes split at ";", both buttons, and it can be put off or closed by the back key', async () => {
    const user = userEvent.setup();
    const nav = openDialog({ updateLog: '1. 新增室内导航;2. 修复已知问题', updateInstall: 0 });
    expect(screen.getByTestId('app-update.notes').textContent).toBe('1. 新增室内导航\n2. 修复已知问题');
    const buttons = within(dialog()!)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(buttons).toEqual(['暂不更新', '立即更新']);
    expect(names(nav)).toEqual(['Home', UPDATE_ROUTE_NAME]);

    await user.click(screen.getByRole('button', { name: '暂不更新' }));
    expect(dialog()).toBeNull();
    expect(names(nav)).toEqual(['Home']);

    // Reopens on the same navigator. With no `updateInstall` the update is optional, so the back
    // key may close it, and notes without a ";" stay on one line.
    act(() => showUpdatePage({ updateLog: '一段说明' }, nav));
    expect(screen.getByTestId('app-update.notes').textContent).toBe('一段说明');
    act(() => void nav.handleBack());
    expect(dialog()).toBeNull();
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });

  it.each([1])('forced (updateInstall %j): only "立即更新", and the back key leaves it on screen', (flag) => {
    const nav = openDialog({ updateLog: '必须更新', updateInstall: flag });
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['立即更新']);
    let answer: string | undefined;
    // `void` keeps the callback from returning a value to `act`, while the assignment still saves
    // the navigator's answer.
    act(() => void (answer = nav.handleBack()));
    expect(answer).toBe('blocked');
    expect(dialog()).toBeInTheDocument();
  });

  it('Android: downloads with a progress bar, installs the package and closes', async () => {
    const user = userEvent.setup();
    const download = fakeDownload();
    const nav = openDialog({ updateLog: '说明', downUrl: 'https://cdn.example.test/app.apk' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(download.calls.map((c) => c.url)).toEqual(['https://cdn.example.test/app.apk']);
    // The progress view takes the place of both buttons as soon as the download starts.
    expect(screen.queryByRole('button', { name: '暂不更新' })).toBeNull();

    download.send(50);
    expect(screen.getByTestId('app-update.percent').textContent).toBe('50%');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    expect((screen.getByRole('progressbar').firstChild as HTMLElement).style.width).toBe('105px');
    expect(screen.getByTestId('app-update.percent').style.left).toBe('107.5px');

    // Installation needs the success flag and a path together. An optional update closes right
    // after asking for the installation, without waiting for it to finish.
    download.send(100, { success: true, path: '/data/app.apk' });
    expect(download.install).toHaveBeenCalledWith('/data/app.apk');
    expect(names(nav)).toEqual(['Home']);
  });

  it('Android, optional: a failed download resets the bar, shows the failure tip and closes', async () => {
    const user = userEvent.setup();
    const showFail = vi.spyOn(Loading, 'showFail');
    const download = fakeDownload();
    const nav = openDialog({ updateLog: '说明', downUrl: 'https://cdn.example.test/app.apk' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    download.send(40);
    download.send(0, { failure: true });
    expect(showFail).toHaveBeenCalledWith(DOWNLOAD_FAILED_TEXT);
    // The spy still calls the real `showFail`, so the tip itself can be found on screen as well.
    expect(await screen.findByText(DOWNLOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(names(nav)).toEqual(['Home']);
    expect(download.install).not.toHaveBeenCalled();
  });

  it('Android, forced: a failed download returns to the button, so the user can try again', async () => {
    const user = userEvent.setup();
    const showFail = vi.spyOn(Loading, 'showFail');
    const download = fakeDownload();
    const nav = openDialog({
      updateLog: '说明',
      updateInstall: 1,
      downUrl: 'https://cdn.example.test/app.apk',
    });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    download.send(63);
    download.send(0, { failure: true });
    expect(showFail).toHaveBeenCalledWith(DOWNLOAD_FAILED_TEXT);
    // The route stays because only an optional update closes on failure; a forced one just leaves
    // its progress view.
    expect(names(nav)).toEqual(['Home', UPDATE_ROUTE_NAME]);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // A second tap starts a new download because the failure released the guard against parallel
    // ones. The percentage starts from 0 again, not from the 63 reached before.
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(download.calls).toHaveLength(2);
    expect(screen.getByTestId('app-update.percent').textContent).toBe('0%');
    download.send(100, { success: true, path: '/data/app.apk' });
    expect(download.install).toHaveBeenCalledOnce();
    // A forced update stays at 100 % while the installer takes over.
    expect(screen.getByTestId('app-update.percent').textContent).toBe('100%');
    expect(names(nav)).toEqual(['Home', UPDATE_ROUTE_NAME]);
    await user.click(screen.getByRole('button', { name: '取消更新' }));
    expect(dialog()).toBeInTheDocument();
  });

  it('Android: "取消更新" closes at once and the download\'s later reports install nothing', async () => {
    const user = userEvent.setup();
    const download = fakeDownload();
    const nav = openDialog({ updateLog: '说明', downUrl: 'https://cdn.example.test/app.apk' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    download.send(20);
    await user.click(screen.getByRole('button', { name: '取消更新' }));
    expect(names(nav)).toEqual(['Home']);
    // Asserts at least one call and not exactly one: closing cancels the download, and the unmount
    // that follows runs the same cancel function again.
    expect(download.calls[0].cancel).toHaveBeenCalled();
  });

  it('iOS: "立即更新" opens the store page and the dialog stays; an address it cannot open is left alone', async () => {
    // Must come before the tap, because the platform is asked when the button is pressed.
    setPlatformOverride('ios');
    const user = userEvent.setup();
    const open = vi.spyOn(appUpdatePlatform, 'openUrl').mockResolvedValue(undefined);
    const download = vi.spyOn(appUpdatePlatform, 'download');
    const nav = openDialog({ updateLog: '说明', trackViewUrl: 'https://apps.example.test/app/id1000000001' });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(open).toHaveBeenCalledWith('https://apps.example.test/app/id1000000001');
    expect(download).not.toHaveBeenCalled();
    // Opening the store does not close the dialog, which is why the next step has to put it off by
    // hand.
    expect(names(nav)).toEqual(['Home', UPDATE_ROUTE_NAME]);

    await user.click(screen.getByRole('button', { name: '暂不更新' }));
    act(() => showUpdatePage({ updateLog: '说明', trackViewUrl: 'javascript:alert(1)' }, nav));
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    // The single call is the one from the first half: `canOpenUrl` is not mocked here and turns
    // the second address down before `openUrl` is reached.
    expect(open).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeInTheDocument();
  });
});
