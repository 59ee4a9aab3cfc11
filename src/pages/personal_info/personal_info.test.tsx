/*
 * Drives the personal page and the pages it opens through the app's navigator against the sandbox
 * back end, with photos and permissions faked. Most cases log in the seeded user, push the page,
 * act on a row and then compare three things: the row's text, the recorded save requests and what
 * the sandbox stored. The order matters, because sandbox data and replies have to be set before
 * the page mounts and loads its profile. Timers are faked for each test and restored after it, so
 * delayed reads can be brought on by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { EditInput, PersonalInfoPage, ValidPhonePage, Verified } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { UpdateMobile } from '../../events/update_mobile';
import { resetChannelsForTesting } from '../../native_bridge/channel';
import { setPermissionBackendForTesting } from '../../platform/runtime_permissions';
import { fakeChannel } from '../../test/fake_channel';
import { fakePermissions } from '../../test/fake_permissions';
import { mountInApp } from '../../test/navigator';
import { recordRequests, type SentRequest } from '../../test/record_requests';
import { loginSeededUser } from '../../test/seeded_user';
import { overlayStore } from '../../widget/loading/loading';
import { SEED_USER_ID, users } from '../../../sandbox';
import { accountSettings } from '../../../sandbox/models/account_settings';
import { sandboxServer } from '../../../sandbox/node';
import { STORED_NUMBER_DELAY_MS } from './personal_info_page';

const apis = Apis._sharedInstance;
let nav: NavigatorState;
let sent: SentRequest[];
const names = () => nav.routes.map((r) => r.name);
/**
 * The bodies of the profile saves in the order they were sent, so saves()[0] is the first save of
 * the test and an empty list proves that a refusal was decided on the page.
 */
const saves = () => sent.filter((s) => s.url === apis.finishUserProperty).map((s) => s.params);
const tip = () => overlayStore.current;
/**
 * Moves the fake clock inside act, so state updates caused by timers that come due are rendered
 * before the next assertion.
 */
const later = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const row = (label: string) => screen.getByRole('button', { name: label });
const rowText = (label: string) => row(label).textContent;
/**
 * Looked up on each call, so an assertion after a save sees the sandbox's current user and not a
 * record read earlier.
 */
const me = () => users().byId[SEED_USER_ID];
/** A picture's first bytes, enough for the operator to know it for a JPEG. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

beforeAll(async () => {
  // Loads the page modules up front, so a push inside a test does not have to wait for an import.
  await Promise.all([PersonalInfoPage, EditInput, ValidPhonePage, Verified].map((p) => p.preload()));
});
beforeEach(() => {
  // Only these four functions are faked, so Date stays real and the pickers still work with the
  // actual day. With shouldAdvanceTime the fake clock also follows real time, so ordinary timeouts
  // come due without an explicit advance.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  // A fresh recording for each test; requests of an earlier test would otherwise spoil the counts
  // and the saves()[0] checks.
  sent = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
  resetChannelsForTesting();
  setPermissionBackendForTesting();
});

/**
 * Opens the page on a loaded profile. Fields the caller leaves out are stored as empty text, and
 * without an argument the sandbox's profile is left as it is.
 */
async function open(profile?: { sex?: string | number; birthday?: string; mapStreet?: string }) {
  if (profile)
    accountSettings().profiles[SEED_USER_ID] = { sex: '', birthday: '', mapStreet: '', ...profile };
  // The login has to come before the push: the page asks for the profile by the stored record's
  // userId as soon as it mounts.
  await loginSeededUser();
  nav = mountInApp(<p>mine tab</p>, 'Tabs');
  await act(async () => void nav.push(PersonalInfoPage({})));
  // The nickname comes only from the profile reply, so its appearance means the reply has replaced
  // the empty form. Without this wait a test could act on the hints and defaults shown before it.
  await waitFor(() => expect(rowText('昵称')).toContain(me().nickName));
}

/**
 * Types into the one-field editor and presses save. It does not wait for the outcome, since a
 * caller may expect a refusal, an open editor or a return to the page.
 */
async function editTo(label: string, value: string) {
  fireEvent.click(row(label));
  // Found by role and not by label, because the editor's title can differ from the row's: the row
  // "小区/街道" opens an editor titled "小区街道".
  const field = await screen.findByRole('textbox');
  await act(async () => void fireEvent.change(field, { target: { value } }));
  await act(async () => void fireEvent.click(screen.getByText('保存')));
}

describe('the personal page', () => {
  it('shows the profile: the number masked, hints for what is unset, the verification row', async () => {
    await open();
    expect(rowText('手机号码')).toContain('138****0001');
    expect(rowText('性别')).toContain('请选择');
    expect(rowText('生日')).toContain('去填写');
    expect(rowText('小区/街道')).toContain('去填写');
    expect(rowText('认证信息')).toContain('去认证');
    // The profile's picture address, and the placeholder once that fails to load.
    const avatar = screen.getByTestId('personal.avatar');
    expect(avatar).toHaveAttribute('src', '/images/avatar_missing.png');
    fireEvent.error(avatar);
    expect(avatar).toHaveAttribute('src', expect.stringContaining('my_04'));
    // The profile names the user by the stored record's userId.
    expect(sent.find((s) => s.url === apis.getUser)?.params).toEqual({ userId: SEED_USER_ID });
  });

  // Only the text "0" shows the row. The empty form also starts with "0", so these cases mean
  // something only because open() waits for the profile before the row is looked up.
  it.each([
    ['"1"', '1', false],
    ['missing', undefined, false],
    ['"0"', '0', true],
  ])('the verification row with isAuth %s', async (_case, isAuth, shown) => {
    // Removes the key itself, so the user's record has no isAuth at all instead of an empty one.
    if (isAuth === undefined) delete (me() as Partial<ReturnType<typeof me>>).isAuth;
    else me().isAuth = isAuth;
    await open();
    expect(screen.queryByRole('button', { name: '认证信息' }) !== null).toBe(shown);
  });

  it.each<[string, () => Response]>([
    ['refused', () => HttpResponse.json({ code: 31, message: '用户不存在', returnObject: null })],
    ['failed on the way', () => HttpResponse.error()],
  ])('a profile load %s shows nothing and leaves the form as it was', async (_case, reply) => {
    // Replaces the sandbox's answer before the page is pushed. The mounting is written out here
    // because open() waits for a nickname, which neither of these replies brings.
    sandboxServer.use(http.post(apis.getUser, reply));
    await loginSeededUser();
    nav = mountInApp(<p>mine tab</p>, 'Tabs');
    await act(async () => void nav.push(PersonalInfoPage({})));
    await waitFor(() => expect(sent.some((s) => s.url === apis.getUser)).toBe(true));
    // Gives a tip or an error view time to appear; checking right after the request would pass
    // even if one came up a moment later.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(overlayStore.current).toBeNull();
    expect(screen.queryByTestId('page-base.net-error')).toBeNull();
    expect(rowText('性别')).toContain('请选择');
  });

  it('the verification row goes once the verification pops true', async () => {
    await open();
    fireEvent.click(row('认证信息'));
    await waitFor(() => expect(names()).toEqual(['Tabs', 'PersonalInfoPage', 'Verified']));
    // The popped value becomes the result of the page's push, and true is what makes it set isAuth
    // to "1" without loading the profile again.
    await act(async () => void nav.pop(true));
    await waitFor(() => expect(screen.queryByRole('button', { name: '认证信息' })).toBeNull());
  });

  // Follows the number through two sources. The event changes the row at once; the stored record,
  // changed afterwards to a third number, is read again when the phone page closes.
  it('takes a changed number from the event and from the stored record', async () => {
    await open();
    await act(async () => void userInfo().eventBus.fire(new UpdateMobile('13911112222')));
    await waitFor(() => expect(rowText('手机号码')).toContain('139****2222'));
    const record = (await userInfo().getUserInfo())!;
    await userInfo().login({ ...record, mobileNum: '13700001111' });
    fireEvent.click(row('手机号码'));
    await waitFor(() => expect(names()).toEqual(['Tabs', 'PersonalInfoPage', 'ValidPhonePage']));
    // The phone page receives the full number the form holds at that moment, not the masked text
    // of the row.
    expect(nav.top!.options.arguments).toEqual({ phone: '13911112222' });
    await act(async () => void nav.pop());
    await waitFor(() => expect(rowText('手机号码')).toContain('137****1111'));
  });

  it('reads the stored number shortly after it opens, over the profile reply', async () => {
    const record = (await loginSeededUser()).record;
    // The stored record now differs from the back end's number, so the row can show 139****6666
    // only if the delayed read won over the profile reply.
    await userInfo().login({ ...record, mobileNum: '13955556666' });
    nav = mountInApp(<p>mine tab</p>, 'Tabs');
    await act(async () => void nav.push(PersonalInfoPage({})));
    await later(STORED_NUMBER_DELAY_MS + 50);
    await waitFor(() => expect(rowText('手机号码')).toContain('139****6666'));
  });
});

describe('the nickname', () => {
  // Lengths are counted in code units, from 2 to 16 inclusive. "岚州😀" has four, as the emoji takes
  // two, so it passes the length rule and is refused for its characters. Empty text has a message
  // of its own.
  it.each([
    ['one code unit', '岚', '昵称长度必须在2~16位字符'],
    ['two', '岚州', null],
    ['sixteen', 'abcdefghij123456', null],
    ['seventeen', 'abcdefghij1234567', '昵称长度必须在2~16位字符'],
    ['a space', '岚州 车主', '输入内容不可包含特殊符号或表情！'],
    ['a hyphen', 'lan-zhou', '输入内容不可包含特殊符号或表情！'],
    ['an underscore', 'lan_zhou', null],
    ['CJK, letters and digits', '岚州Car88', null],
    ['an emoji', '岚州😀', '输入内容不可包含特殊符号或表情！'],
    ['nothing', '', '请输入昵称'],
  ])('%s: %s', async (_case, name, refusal) => {
    await open();
    await editTo('昵称', name);
    if (refusal) {
      expect(tip()).toEqual({ kind: 'fail', text: refusal });
      // A refused text is stopped before anything is sent, and the editor stays on top for another
      // try.
      expect(saves()).toEqual([]);
      expect(names()).toEqual(['Tabs', 'PersonalInfoPage', 'EditInput']);
    } else {
      // The editor leaves the stack only after the back end accepted the save, so this wait also
      // makes sure that the row and the sandbox have the new name.
      await waitFor(() => expect(names()).toEqual(['Tabs', 'PersonalInfoPage']));
      expect(rowText('昵称')).toContain(name);
      expect(me().nickName).toBe(name);
      // A save that is not about the avatar still carries the picture fields, both empty.
      expect(saves()[0]).toMatchObject({ displayName: name, picIo: '', fileName: '', userId: SEED_USER_ID });
    }
  });

  it('a refused save says so and keeps the editor open with the text', async () => {
    await open();
    const before = me().nickName;
    // Makes the sandbox turn down one save; the avatar test relies on the save after it going
    // through.
    accountSettings().refuseNextSave = true;
    await editTo('昵称', '新昵称');
    // This tip comes after a request, unlike the tips for a refused text, so it has to be waited
    // for.
    await waitFor(() => expect(tip()).toEqual({ kind: 'fail', text: '昵称修改失败' }));
    expect(names()).toEqual(['Tabs', 'PersonalInfoPage', 'EditInput']);
    expect(screen.getByRole('textbox')).toHaveValue('新昵称');
    expect(me().nickName).toBe(before);
  });
});

describe('the street', () => {
  it.each([
    ['a face, U+1F600', '文一路😀', '输入内容不可包含表情！'],
    ['a rocket, U+1F680, outside both blocks', '文一路🚀', null],
    ['punctuation', '文一路88号（西）', null],
    ['nothing', '', '请输入街道地址！'],
  ])('%s', async (_case, street, refusal) => {
    await open();
    await editTo('小区/街道', street);
    if (refusal) {
      expect(tip()).toEqual({ kind: 'fail', text: refusal });
      expect(saves()).toEqual([]);
    } else {
      await waitFor(() => expect(names()).toEqual(['Tabs', 'PersonalInfoPage']));
      expect(rowText('小区/街道')).toContain(street);
      // Compares with the sandbox's stored profile, since the row alone would not show that the
      // street reached the back end.
      expect(accountSettings().profiles[SEED_USER_ID].mapStreet).toBe(street);
    }
  });
});

describe('the sex', () => {
  // The picker publishes its chosen rows as zero-based indexes in this attribute, one for each
  // wheel, separated by spaces.
  const selected = () => document.querySelector('.picker-wheels')!.getAttribute('data-selected');
  // Code 1 is row 0 and code 2 is row 1, whether the code comes as number or text. An unset sex
  // also starts on row 1, although the page's own row still shows the hint.
  it.each([
    [1, '0', '男'],
    ['1', '0', '男'],
    [2, '1', '女'],
    ['', '1', '请选择'],
  ])('%j preselects row %s and reads %s', async (sex, preselected, shown) => {
    await open({ sex });
    expect(rowText('性别')).toContain(shown);
    fireEvent.click(row('性别'));
    await waitFor(() => expect(selected()).toBe(preselected));
  });

  it.each(['性别', '生日'])('the %s picker reads 取消 and 确认', async (field) => {
    await open();
    fireEvent.click(row(field));
    const picker = await screen.findByRole('dialog', { name: field });
    expect(within(picker).getByRole('button', { name: '取消' })).toBeVisible();
    expect(within(picker).getByRole('button', { name: '确认' })).toBeVisible();
    expect(within(picker).queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('a choice is saved as its code and the page stays open', async () => {
    await open();
    fireEvent.click(row('性别'));
    // Nothing is stored, so the wheel stands on row 1. Confirming without turning it saves index 1
    // plus 1, the code 2, shown as 女.
    await waitFor(() => expect(selected()).toBe('1'));
    await act(async () => void fireEvent.click(screen.getByText('确认')));
    await waitFor(() => expect(rowText('性别')).toContain('女'));
    expect(saves()[0]).toMatchObject({ sex: 2 });
    // Leaves a second for a late pop, which would show up in the route names below.
    await later(1000);
    expect(names()).toEqual(['Tabs', 'PersonalInfoPage']);
  });

  it('a refused save keeps the row and shows nothing', async () => {
    await open({ sex: 1 });
    accountSettings().refuseNextSave = true;
    fireEvent.click(row('性别'));
    await waitFor(() => expect(selected()).toBe('0'));
    // The second item is 女. Waiting for the index to become 1 makes sure the confirm sends a real
    // change and not the stored choice.
    fireEvent.click(document.querySelectorAll('.adm-picker-view-column-item')[1]);
    await waitFor(() => expect(selected()).toBe('1'));
    await act(async () => void fireEvent.click(screen.getByText('确认')));
    // The request is awaited first: the tip is also null before the save starts, so the next check
    // would otherwise prove nothing.
    await waitFor(() => expect(saves()).toHaveLength(1));
    await waitFor(() => expect(tip()).toBeNull());
    expect(rowText('性别')).toContain('男');
  });
});

describe('the birthday', () => {
  it('7 March 1990 is saved and shown as 1990-03-07; the page stays open', async () => {
    await open();
    fireEvent.click(row('生日'));
    // Queried anew on each use, because the wheels may be rendered again after a pick.
    const columns = () => document.querySelectorAll('.adm-picker-view-column');
    await waitFor(() => expect(columns()).toHaveLength(3));
    // Finds the item by its label, clicks it and waits until that wheel reports its index. For
    // 1990 in the first wheel, which starts at 1900, the index is 90. Settling one wheel before
    // touching the next keeps the picks from overlapping.
    const pick = async (column: number, label: string) => {
      const items = [...columns()[column].querySelectorAll('.adm-picker-view-column-item')];
      const index = items.findIndex((el) => el.textContent === label);
      await act(async () => void fireEvent.click(items[index]));
      await waitFor(() =>
        expect(
          document.querySelector('.picker-wheels')!.getAttribute('data-selected')!.split(' ')[column],
        ).toBe(String(index)),
      );
    };
    // The wheel starts at 1900.
    expect(columns()[0].querySelector('.adm-picker-view-column-item')!.textContent).toBe('1900');
    await pick(0, '1990');
    await pick(1, '03');
    await pick(2, '07');
    await act(async () => void fireEvent.click(screen.getByText('确认')));
    await waitFor(() => expect(rowText('生日')).toContain('1990-03-07'));
    expect(saves()[0]).toMatchObject({ birthday: '1990-03-07' });
    // The same zero-padded text is sent, stored and shown, with no other date format in between.
    expect(accountSettings().profiles[SEED_USER_ID].birthday).toBe('1990-03-07');
    await later(1000);
    expect(names()).toEqual(['Tabs', 'PersonalInfoPage']);
  });

  it('opens on the stored birthday', async () => {
    await open({ birthday: '2001-12-31' });
    fireEvent.click(row('生日'));
    await waitFor(() => expect(document.querySelector('.picker-wheels')).not.toBeNull());
    const selected = document.querySelector('.picker-wheels')!.getAttribute('data-selected')!.split(' ');
    // Each wheel counts from zero: 2001 is row 101, December is row 11 and the 31st is row 30.
    expect(selected).toEqual([String(2001 - 1900), '11', '30']);
  });
});

describe('the avatar', () => {
  // Installs the fake permissions and camera channel before the tap that needs them. The eight
  // JPEG bytes are too few to be drawn as a picture, so avatarBase64 passes them on unscaled and
  // the tests can expect one fixed base64 text.
  const pickFromAlbum = async () => {
    fakePermissions({});
    fakeChannel('camera_and_photo', { selectFromPhotoLibrary: () => JPEG, takePhoto: () => JPEG });
    fireEvent.click(screen.getByTestId('personal.avatar'));
    await act(async () => void fireEvent.click(await screen.findByText('从手机相册选择')));
  };

  it('a saved picture shows at once; a failed one leaves no picture in the next save', async () => {
    await open();
    accountSettings().refuseNextSave = true;
    await pickFromAlbum();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toMatchObject({ picIo: '/9j/4AAQSkY=', fileName: 'avatar' });
    await waitFor(() => expect(tip()).toBeNull());
    // After the refusal the page keeps the stored avatar's address; the new picture is shown only
    // once it was accepted.
    expect(screen.getByTestId('personal.avatar')).toHaveAttribute('src', '/images/avatar_missing.png');

    await editTo('昵称', '岚州小王');
    await waitFor(() => expect(saves()).toHaveLength(2));
    // The nickname save starts again from empty picture fields, so the picture refused before is
    // not sent along with it.
    expect(saves()[1]).toMatchObject({ displayName: '岚州小王', picIo: '', fileName: '' });
    await waitFor(() => expect(names()).toEqual(['Tabs', 'PersonalInfoPage']));

    await pickFromAlbum();
    await waitFor(() =>
      expect(screen.getByTestId('personal.avatar')).toHaveAttribute(
        'src',
        'data:image/jpeg;base64,/9j/4AAQSkY=',
      ),
    );
    expect(accountSettings().avatars[SEED_USER_ID]).toBe('data:image/jpeg;base64,/9j/4AAQSkY=');
  });

  it('the profile sent is printed through the mask only', async () => {
    // The spy is set before the page opens, so lines printed during the load are covered as well.
    const printed = vi.spyOn(console, 'info');
    await open();
    await pickFromAlbum();
    await waitFor(() => expect(saves()).toHaveLength(1));
    const lines = JSON.stringify(printed.mock.calls);
    // Shows that the body was printed at all; the two checks below would also pass on an empty
    // log.
    expect(lines).toContain('222222====');
    expect(lines).not.toContain('13800000001');
    expect(lines).not.toContain('/9j/4AAQSkY=');
  });
});

describe('a profile reply that cannot be read', () => {
  // The second reply has the success code but text where the profile object belongs, so it fails
  // in decoding and not in the request.
  it.each([
    ['a failed request', () => HttpResponse.error()],
    ['no record', () => HttpResponse.json({ code: 30, message: '成功', returnObject: 'x' })],
  ])('%s leaves the empty form with its hints', async (_case, reply) => {
    sandboxServer.use(http.post(apis.getUser, reply));
    await loginSeededUser();
    nav = mountInApp(<p>mine tab</p>, 'Tabs');
    await act(async () => void nav.push(PersonalInfoPage({})));
    await waitFor(() => expect(sent.some((s) => s.url === apis.getUser)).toBe(true));
    // Waits past the delayed read of the stored number, so the form is checked after both the
    // failed load and that read.
    await later(STORED_NUMBER_DELAY_MS + 50);
    expect(rowText('昵称')).toContain('去设置');
    expect(within(screen.getByTestId('personal.root')).queryByText(/undefined|NaN|\[object/)).toBeNull();
    // The stored record still gives the number.
    await waitFor(() => expect(rowText('手机号码')).toContain('138****0001'));
  });
});
