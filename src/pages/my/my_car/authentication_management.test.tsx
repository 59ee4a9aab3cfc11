/*
 * Drives the licence application page through a mounted navigator, from tapping the pickers to the
 * request body, the fired events and the remaining routes. The camera channel and permissions are
 * faked and a seeded user is logged in, while replies come from the sandbox unless a case
 * overrides them. Each case opens the page through one helper, fills it with the pick helpers and
 * then inspects shared module state: the navigator, the overlay tip and the list of fired events.
 * Recording of requests has to start before the submit tap, so cases set it up first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import { AuthenticationPage } from '../../../app/routes';
import { userInfo } from '../../../common/user_info';
import { Apis } from '../../../config/apis';
import { AuthenticationManagement } from '../../../events/authentication_management';
import { IsAddCar } from '../../../events/isaddcar';
import { resetChannelsForTesting } from '../../../native_bridge/channel';
import { setPermissionBackendForTesting } from '../../../platform/runtime_permissions';
import { fakeChannel } from '../../../test/fake_channel';
import { fakePermissions } from '../../../test/fake_permissions';
import { mountInApp } from '../../../test/navigator';
import { recordSent, replyWith } from '../../../test/replies';
import { loginSeededUser } from '../../../test/seeded_user';
import { overlayStore } from '../../../widget/loading/loading';
import { OTHER_VEHICLE } from '../../../../sandbox/models/orders';
import { offerBoundElsewhere, vehicleById } from '../../../../sandbox/models/vehicles';
import { SEED_USER_ID } from '../../../../sandbox';
import type { AuthenticationPageProps } from './authentication_management';

const apis = Apis._sharedInstance;
/**
 * These bytes only need a recognisable start, because the page looks at the first two to choose
 * the picture type. The two arrays encode to different base64, which lets a case tell which photo
 * is shown or sent.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

let nav: NavigatorState;
/**
 * Route names run from bottom to top, so the last one is the page in front. The navigator is read
 * at call time because each open assigns a new one.
 */
const names = () => nav.routes.map((r) => r.name);
const tip = () => overlayStore.current;
/**
 * Moves the fake clock inside act so that state updates caused by the timers are applied before
 * the next assertion. It needs fake timers to be switched on first.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const submitButton = () => screen.getByTestId('authentication.submit');
/**
 * Event names in firing order, each with the route that was in front at that moment.
 */
const fired: string[] = [];

/** The photo the album answers next (null: none). */
let albumPhoto: Uint8Array | null = JPEG;

/**
 * The stub list page sits underneath so that closing the page has somewhere to land. Given props
 * are spread last and override the defaults, including the vehicle; waiting for the root means
 * callers can query the form at once.
 */
async function open(props: Partial<AuthenticationPageProps> = {}) {
  await loginSeededUser();
  nav = mountInApp(<p>list</p>, 'MyCarPage');
  act(
    () => void nav.push(AuthenticationPage({ carInfo: { id: 'A50002' }, boundElsewhere: false, ...props })),
  );
  await screen.findByTestId('authentication.root');
}

/**
 * The brand is looked up inside the picker, with a find query because the list is loaded by a
 * request. The final wait makes sure the chosen name has reached the screen before the case goes
 * on.
 */
async function pickBrand(name = '东屿') {
  fireEvent.click(screen.getByText('车辆品牌'));
  const picker = await screen.findByTestId('brand-picker.root');
  fireEvent.click(await within(picker).findByRole('button', { name }));
  await waitFor(() => expect(screen.getByText(name)).toBeVisible());
}

/**
 * Waits for the sheet to go away, since until then the colour's name could match a row in the
 * sheet as well as the form, and a later dialog query could find the sheet.
 */
async function pickColor(name: string) {
  fireEvent.click(screen.getByText('车辆颜色'));
  const sheet = await screen.findByRole('dialog', { name: '请选择车身颜色' });
  fireEvent.click(within(sheet).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Picks a photo from the album; waits until it shows (a photo without bytes shows nothing new). */
async function pickPhoto(photo: Uint8Array | null = JPEG) {
  // The fake channel reads this variable when it is called, so it must be set before the album
  // button is tapped.
  albumPhoto = photo;
  fireEvent.click(screen.getByTestId('authentication.photo'));
  fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
  // With null there is no new picture to wait for, so the helper returns early and the caller has
  // to wait for the failure message itself.
  if (photo)
    await waitFor(() =>
      expect(screen.getByAltText('行驶证照片').getAttribute('src')).toContain(base64(photo)),
    );
}

/** The licence applications the page sent. */
function applications() {
  // Recording begins when this is called, and the returned function looks up the bodies sent so
  // far each time it runs. The same reader can therefore check for an empty list first and a
  // filled one later.
  const sentTo = recordSent('postDataWithJSON');
  return () => sentTo(apis.vehicleCertification);
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fakePermissions({});
  albumPhoto = JPEG;
  fakeChannel('camera_and_photo', {
    takePhoto: () => albumPhoto,
    selectFromPhotoLibrary: () => albumPhoto,
  });
  // The array is a shared constant, so it is emptied in place to keep one case's events out of the
  // next.
  fired.length = 0;
  const bus = userInfo().eventBus;
  // The real method is bound before the spy replaces it; calling bus.fire from inside the mock
  // would call the mock again without end.
  const fire = bus.fire.bind(bus);
  vi.spyOn(bus, 'fire').mockImplementation((event) => {
    // The front route is noted before the event is passed on, so a listener that navigates cannot
    // change what is recorded.
    if (event instanceof AuthenticationManagement)
      fired.push(`AuthenticationManagement at ${names().at(-1)}`);
    if (event instanceof IsAddCar) fired.push(`IsAddCar at ${names().at(-1)}`);
    fire(event);
  });
});
// Undoes what outlives a single case: fake timers, channel handlers, the permission backend and
// the state stored on the current history entry.
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
  setPermissionBackendForTesting();
  window.history.replaceState(null, '');
});

describe('AuthenticationPage', () => {
  it('names what is missing, brand, colour, photo, in that order; blue once all three are there', async () => {
    const sent = applications();
    await open();
    // The button is not disabled while inputs are missing, so a tap still reaches the handler and
    // names the first gap. The data-ready check shows that the button's look agrees with that
    // refusal.
    const tapExpecting = async (text: string) => {
      fireEvent.click(submitButton());
      await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text }));
      expect(submitButton()).toHaveAttribute('data-ready', 'false');
    };
    await tapExpecting('请选择车辆品牌');
    // Picking the photo first shows that the order of the messages is fixed and does not follow
    // the order of filling in: the brand is still the one asked for.
    await pickPhoto();
    await tapExpecting('请选择车辆品牌');
    await pickBrand();
    await tapExpecting('请选择车身颜色');
    await pickColor('黑色');
    expect(submitButton()).toHaveAttribute('data-ready', 'true');
    // None of the taps above passed the checks, and becoming ready does not send anything by
    // itself.
    expect(sent()).toEqual([]);
  });

  it('without a photo: "请上传行驶证正面照片", no request', async () => {
    const sent = applications();
    await open();
    await pickBrand();
    await pickColor('红色');
    fireEvent.click(submitButton());
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '请上传行驶证正面照片' }));
    expect(sent()).toEqual([]);
  });

  it('sends the brand, 黑色 as 0 and the photo as base64; the events, then the result page in its place', async () => {
    const sent = applications();
    await open();
    await pickBrand('东屿');
    await pickColor('黑色');
    await pickPhoto();
    fireEvent.click(submitButton());
    await screen.findByTestId('auth-car-result.root');
    const [body] = sent();
    // Object equality ignores key order, so the order of the body's fields is checked separately.
    expect(Object.keys(body)).toEqual(['autoId', 'vehicleBrandId', 'vehicleColor', 'pictures']);
    // The colour is the index in the colour list, so the first one goes as 0. This catches a falsy
    // check that would turn a chosen colour into null.
    expect(body).toEqual({
      autoId: 'A50002',
      vehicleBrandId: 'VB110',
      vehicleColor: 0,
      pictures: [{ picIo: base64(JPEG), fileName: 'avatar' }],
    });
    // Both entries name the form page, which proves that the events go out before the result page
    // takes its place.
    expect(fired).toEqual([
      'AuthenticationManagement at AuthenticationPage',
      'IsAddCar at AuthenticationPage',
    ]);
    // The form is gone from the stack, so the back button below needs one pop to reach the list.
    expect(names()).toEqual(['MyCarPage', 'AuthCarResultPage']);
    // Reads the sandbox's own record to confirm that the application was stored and not merely
    // answered.
    expect(vehicleById('A50002')?.isAuth).toBe('2');
    expect(screen.getByText('申请已提交，请耐心等待')).toBeVisible();
    expect(screen.getByText('预计将在3个工作日内完成审核，请留意审核消息通知')).toBeVisible();
    fireEvent.click(screen.getByText('返回', { selector: 'button' }));
    await waitFor(() => expect(names()).toEqual(['MyCarPage']));
  });

  it('a second photo replaces the first', async () => {
    const sent = applications();
    await open();
    await pickBrand();
    await pickColor('白色');
    await pickPhoto(JPEG);
    // A different format is used the second time, so the data URL must change its type as well as
    // its content.
    await pickPhoto(PNG);
    await waitFor(() =>
      expect(screen.getByAltText('行驶证照片')).toHaveAttribute(
        'src',
        `data:image/png;base64,${base64(PNG)}`,
      ),
    );
    fireEvent.click(submitButton());
    await screen.findByTestId('auth-car-result.root');
    // One entry, not two: the new photo overwrites the state and is not added to a list.
    expect(sent()[0].pictures).toEqual([{ picIo: base64(PNG), fileName: 'avatar' }]);
  });

  it('a photo report without bytes says "行驶证上传失败" and keeps the photo shown', async () => {
    await open();
    await pickPhoto(JPEG);
    // The album answers null here, which the page treats like an empty photo: it reports the
    // failure before touching either the stored or the shown picture.
    await pickPhoto(null);
    expect(await screen.findByRole('alert')).toHaveTextContent('行驶证上传失败');
    expect(screen.getByAltText('行驶证照片')).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${base64(JPEG)}`,
    );
  });

  it('leaving the brand picker by its back arrow changes nothing', async () => {
    await open();
    fireEvent.click(screen.getByText('车辆品牌'));
    const picker = await screen.findByTestId('brand-picker.root');
    // Going back pops the picker without a reply object, so the callback returns early and the
    // placeholder stays.
    fireEvent.click(within(picker).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(names()).toEqual(['MyCarPage', 'AuthenticationPage']));
    expect(screen.getByText('请选择车辆品牌')).toBeVisible();
  });

  it('papers already under review: the dialog, whose "确定" closes the page too', async () => {
    // The case depends on this seeded vehicle being answered with the under-review code.
    await open({ carInfo: { id: 'car-10086-4' } });
    await pickBrand();
    await pickColor('红色');
    await pickPhoto();
    fireEvent.click(submitButton());
    const prompt = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(prompt).toHaveTextContent('当前车辆证件审核中，待审核结束后请重新添加车辆');
    expect(
      within(prompt)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    fireEvent.click(within(prompt).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names()).toEqual(['MyCarPage']));
    // The page closes here without an accepted application, so listeners are not told that
    // anything changed.
    expect(fired).toEqual([]);
  });

  it('a double tap sends one application, after the 200 ms wait', async () => {
    // Only the timeout functions are faked, and the fake clock also follows real time, so the find
    // and wait helpers keep polling while the delay can still be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const sent = applications();
    await open();
    await pickBrand();
    await pickColor('灰色');
    await pickPhoto();
    await waitFor(() => expect(submitButton()).toHaveAttribute('data-ready', 'true'));
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    // 150 ms is short of the 200 ms delay: the overlay is already up but nothing has been posted.
    await later(150);
    expect(sent()).toEqual([]);
    expect(tip()).toEqual({ kind: 'loading', text: '' });
    // A third tap during the wait must be dropped too, which the single recorded application at
    // the end confirms.
    fireEvent.click(submitButton());
    await screen.findByTestId('auth-car-result.root');
    expect(sent()).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal shows its message',
      () =>
        replyWith(apis.vehicleCertification, {
          code: 31,
          message: '请上传清晰的行驶证照片',
          returnObject: null,
        }),
      '请上传清晰的行驶证照片',
    ],
    [
      'a failed request shows the request layer’s message',
      () => replyWith(apis.vehicleCertification, 'failure'),
      '网络连接异常, 请重试',
    ],
  ])('%s; the inputs stay for another try', async (_case, arrange, message) => {
    // The reply is replaced before the page opens, so it is in place when the submit posts.
    arrange();
    await open();
    await pickBrand();
    await pickColor('银色');
    await pickPhoto();
    fireEvent.click(submitButton());
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: message }));
    expect(names()).toEqual(['MyCarPage', 'AuthenticationPage']);
    // Still being ready means that brand, colour and photo all survived, and another tap could
    // send them without picking again.
    expect(submitButton()).toHaveAttribute('data-ready', 'true');
    expect(screen.getByText('银色')).toBeVisible();
  });

  it('opened after a bind: "跳过" fires IsAddCar and closes, sending nothing', async () => {
    const sent = applications();
    // The skip action appears only for the exact flag "1".
    await open({ skipFlag: '1' });
    fireEvent.click(screen.getByText('跳过'));
    await waitFor(() => expect(names()).toEqual(['MyCarPage']));
    expect(fired).toEqual(['IsAddCar at AuthenticationPage']);
    expect(sent()).toEqual([]);
  });

  it('bound elsewhere: the photo alone goes, with no brand or colour and the given id', async () => {
    // Registers the offer with the sandbox for the logged-in user, ahead of the application for
    // that vehicle.
    offerBoundElsewhere(SEED_USER_ID, OTHER_VEHICLE.id);
    const sent = applications();
    await open({
      carInfo: { id: OTHER_VEHICLE.id },
      autoId: OTHER_VEHICLE.id,
      skipFlag: '0',
      boundElsewhere: true,
    });
    // Query lookups return null where get lookups would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('车辆品牌')).toBeNull();
    expect(screen.queryByText('车辆颜色')).toBeNull();
    expect(screen.queryByText('跳过')).toBeNull();
    expect(submitButton()).toHaveAttribute('data-ready', 'false');
    await pickPhoto();
    await waitFor(() => expect(submitButton()).toHaveAttribute('data-ready', 'true'));
    fireEvent.click(submitButton());
    await screen.findByTestId('auth-car-result.root');
    // No picker ran, so the id comes straight from the autoId prop, and the unset brand and colour
    // are sent as null, not left out.
    expect(sent()).toEqual([
      {
        autoId: OTHER_VEHICLE.id,
        vehicleBrandId: null,
        vehicleColor: null,
        pictures: [{ picIo: base64(JPEG), fileName: 'avatar' }],
      },
    ]);
  });
});
