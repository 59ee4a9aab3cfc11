/*
 * Drives the rendered PhotoUpload by clicks through its sheet, the permission dialogs and the
 * native call, with the channels and the permission backend replaced by fakes. A table crosses
 * platform, earlier permission status and the user's answer, and each row states the ending that
 * must be reached. The fakes have to be in place before the taps, since permission is asked for
 * and the camera or album called once a row of the sheet is chosen. A separate test covers
 * cancelling the sheet and the way from the refusal to the settings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { setPlatformOverride, type AppPlatform } from '../../platform/platform';
import { setPermissionBackendForTesting, type PermissionStatus } from '../../platform/runtime_permissions';
import { fakeChannel } from '../../test/fake_channel';
import { fakePermissions } from '../../test/fake_permissions';
import { renderNavigator } from '../../test/navigator';
import { PhotoUpload } from './photo_upload';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * The camera and settings values collect the calls that reach each fake channel, so a test can
 * assert which native method ran or that none did.
 */
function mount() {
  const onImage = vi.fn();
  const camera = fakeChannel('camera_and_photo', {
    takePhoto: () => PICTURE,
    // The album answers null here, which pickPhoto hands on without a check, so the album rows
    // expect onImage(null) rather than no call.
    selectFromPhotoLibrary: () => null,
  });
  const settings = fakeChannel('location_info', { open_settings: () => null });
  const nav = renderNavigator(
    <PhotoUpload onImage={onImage}>
      <div>上传行驶证</div>
    </PhotoUpload>,
  );
  return { onImage, camera, settings, nav };
}

const explanation = () => screen.queryByRole('dialog', { name: '权限使用说明' });
const refusal = () => screen.queryByRole('dialog', { name: '操作失败' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The fakes live outside the component tree, so unmounting would not remove them and the next test
// would inherit them.
afterEach(() => {
  resetChannelsForTesting();
  setPermissionBackendForTesting();
});

type Row = {
  platform: AppPlatform;
  row: '拍照' | '从手机相册选择';
  earlier: PermissionStatus;
  /** The explanation's button, where one shows (Android). */
  explain?: '确定' | '取消';
  /**
   * What the permission request returns; left out in rows that should finish without one.
   */
  answer?: PermissionStatus;
  outcome: 'camera' | 'album' | 'refusal' | 'nothing';
};

describe('PhotoUpload: platform × earlier status × answer', () => {
  // On iOS a first refusal differs from an earlier one: denied leads to the prompt and, if refused
  // there, ends quietly, while permanentlyDenied shows the refusal at once. The two limited rows
  // differ likewise: limited held before counts as granted, but as the first answer it does not,
  // because obtain sets firstAnswerGrantedOnly for the album.
  it.each<[string, Row]>([
    [
      'Android, camera granted: straight to the camera',
      { platform: 'android', row: '拍照', earlier: 'granted', outcome: 'camera' },
    ],
    [
      'Android, explanation cancelled: nothing at all',
      { platform: 'android', row: '拍照', earlier: 'denied', explain: '取消', outcome: 'nothing' },
    ],
    [
      'Android, explained and allowed: the camera',
      {
        platform: 'android',
        row: '拍照',
        earlier: 'denied',
        explain: '确定',
        answer: 'granted',
        outcome: 'camera',
      },
    ],
    [
      'Android, explained and refused: the refusal',
      {
        platform: 'android',
        row: '拍照',
        earlier: 'denied',
        explain: '确定',
        answer: 'permanentlyDenied',
        outcome: 'refusal',
      },
    ],
    [
      'Android, storage explained and allowed: the album',
      {
        platform: 'android',
        row: '从手机相册选择',
        earlier: 'denied',
        explain: '确定',
        answer: 'granted',
        outcome: 'album',
      },
    ],
    [
      'iOS, camera refused before: the refusal at once',
      { platform: 'ios', row: '拍照', earlier: 'permanentlyDenied', outcome: 'refusal' },
    ],
    [
      'iOS, camera refused at the first prompt: nothing',
      { platform: 'ios', row: '拍照', earlier: 'denied', answer: 'permanentlyDenied', outcome: 'nothing' },
    ],
    [
      'iOS, camera allowed at the first prompt: the camera',
      { platform: 'ios', row: '拍照', earlier: 'denied', answer: 'granted', outcome: 'camera' },
    ],
    [
      'iOS, album limited before: the album',
      { platform: 'ios', row: '从手机相册选择', earlier: 'limited', outcome: 'album' },
    ],
    [
      'iOS, album limited as the first answer: nothing',
      { platform: 'ios', row: '从手机相册选择', earlier: 'denied', answer: 'limited', outcome: 'nothing' },
    ],
    [
      'iOS, album restricted: the refusal',
      { platform: 'ios', row: '从手机相册选择', earlier: 'restricted', outcome: 'refusal' },
    ],
  ])('%s', async (_name, { platform, row, earlier, explain, answer, outcome }) => {
    setPlatformOverride(platform);
    const camera = row === '拍照';
    // Mirrors the choice in obtain: the album needs photos on iOS but storage on Android, so a
    // status filed under the wrong kind would not be the one the flow looks up.
    const kind = camera ? 'camera' : platform === 'ios' ? 'photos' : 'storage';
    fakePermissions({ [kind]: earlier }, answer);
    const { onImage, camera: calls } = mount();
    fireEvent.click(screen.getByText('上传行驶证'));
    fireEvent.click(await screen.findByRole('button', { name: row }));
    // The sheet is gone before anything else shows.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '上传照片' })).not.toBeInTheDocument());
    if (explain) {
      const dialog = await screen.findByRole('dialog', { name: '权限使用说明' });
      expect(dialog).toHaveTextContent(camera ? '访问您设备的相机权限' : '申请您设备的存储权限');
      fireEvent.click(within(dialog).getByRole('button', { name: explain }));
    }
    if (outcome === 'camera' || outcome === 'album') {
      await waitFor(() => expect(onImage).toHaveBeenCalledTimes(1));
      expect(onImage).toHaveBeenCalledWith(outcome === 'camera' ? PICTURE : null);
      expect(calls.map((c) => c.method)).toEqual([camera ? 'takePhoto' : 'selectFromPhotoLibrary']);
    } else if (outcome === 'refusal') {
      expect(await screen.findByRole('dialog', { name: '操作失败' })).toHaveTextContent(
        camera ? '完成相机应用授权后才可体验相关服务' : '完成相册应用授权后才可体验相关服务',
      );
    } else {
      // There is no event to wait for when nothing should happen, so 50 ms of real time let a
      // stray dialog or native call show up before the checks below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    if (outcome !== 'refusal') expect(refusal()).not.toBeInTheDocument();
    if (outcome === 'refusal' || outcome === 'nothing') {
      expect(onImage).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
    }
    if (!explain) expect(explanation()).not.toBeInTheDocument();
  });

  it('"授权设置" of the refusal opens the app’s settings; "取消" of the sheet does nothing', async () => {
    fakePermissions({ camera: 'denied' }, 'permanentlyDenied');
    const { settings, onImage } = mount();
    fireEvent.click(screen.getByText('上传行驶证'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '上传照片' })).not.toBeInTheDocument());
    // Cancel closes the sheet without calling onPick, so no permission step starts.
    expect(explanation()).not.toBeInTheDocument();

    fireEvent.click(screen.getByText('上传行驶证'));
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '权限使用说明' })).getByRole('button', {
        name: '确定',
      }),
    );
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '操作失败' })).getByRole('button', {
        name: '授权设置',
      }),
    );
    await waitFor(() => expect(settings.map((c) => c.method)).toEqual(['open_settings']));
    // Opening the settings does not resume the flow: obtain still returns false, so pickPhoto
    // stops before the camera.
    expect(onImage).not.toHaveBeenCalled();
  });
});
