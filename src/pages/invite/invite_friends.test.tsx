import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { InviteFriends } from '../../app/routes';
import { AppConfig } from '../../config/config';
import { setPlatformOverride } from '../../platform/platform';
import { setPermissionBackendForTesting, type PermissionStatus } from '../../platform/runtime_permissions';
import { fakeChannel } from '../../test/fake_channel';
import type { ShareRequest } from '../../third_party_component/share_request';
import { fakePermissions } from '../../test/fake_permissions';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { ApplicationStatistics } from '../../utils/application_statistics/application_statistics';
import { overlayStore } from '../../widget/loading/loading';
import { inviteSwitches } from '../../../sandbox/models/invitations';
import { SEED_USER_ID, users } from '../../../sandbox/models/users';
import { sandboxServer } from '../../../sandbox/node';
import { partnerCalls } from '../../../sandbox/partners';
import { bottomGap } from './invite_friends';
import { BUNDLED_SHARE_PICTURE } from './share_link';

const poster = vi.hoisted(() => ({ png: vi.fn<(link: string) => Promise<Uint8Array | null>>() }));
vi.mock('./poster', async (actual) => {
  const real = await actual<typeof import('./poster')>();
  return { ...real, posterPng: (link: string) => poster.png(link) };
});

const WAIT = { timeout: 10_000 };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let nav: NavigatorState;

async function open() {
  await loginSeededUser();
  nav = mountInApp(<p>mine</p>, 'MyPage');
  act(() => void nav.push(InviteFriends({})));
  return screen.findByTestId('invite.page', {}, WAIT);
}
const names = () => nav.routes.map((r) => r.name);
const tip = () => overlayStore.current;
const link = () => `${String(AppConfig.of().pro.sharedActivityUrl)}${SEED_USER_ID}`;
const adverts = (reply: () => Response) => sandboxServer.use(http.post(/getInviteAdvertisement$/, reply));
const openSheet = async () => {
  fireEvent.click(await screen.findByRole('button', { name: '立即邀请' }, WAIT));
  return screen.findByTestId('invite.sheet', {}, WAIT);
};
const openPoster = async () => {
  await openSheet();
  fireEvent.click(screen.getByRole('button', { name: '邀请海报' }));
  return screen.findByTestId('invite.poster', {}, WAIT);
};

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  poster.png.mockReset();
  poster.png.mockResolvedValue(PNG);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPermissionBackendForTesting();
});

describe('where the invite block sits', () => {
  it.each([
    ['the built-in artwork', 'builtIn', { width: 390, height: 844, top: 47 }, 40],
    ['an advert on a 390 × 844 screen with a 47 inset', 'advert', { width: 390, height: 844, top: 47 }, 561],
    ['an advert on a 430-wide screen', 'advert', { width: 430, height: 932, top: 59 }, 680],
    ['an advert on a 429-wide screen', 'advert', { width: 429, height: 900, top: 20 }, 644],
  ] as const)('%s', (_what, layout, screenSize, gap) => {
    expect(bottomGap(layout, screenSize)).toBe(gap);
  });
});

describe('InviteFriends: the advert and the layouts', () => {
  it('asks for its own advert position at the displayed place and shows the first of two adverts', async () => {
    inviteSwitches().adverts = 2;
    const sent = recordRequests();
    await open();
    const content = screen.getByTestId('invite.content');
    await waitFor(
      () => expect(content.style.backgroundImage).toContain('/partner/adverts/invite_1.svg'),
      WAIT,
    );
    expect(screen.getByTestId('invite.page').dataset.layout).toBe('advert');
    expect(screen.queryByTestId('invite.artwork')).toBeNull();
    const params = callsTo(sent, 'v7/advert/getInviteAdvertisement')[0].params;
    expect(params.code).toBe('AppAd019');
    expect(Object.keys(params).sort()).toEqual(['code', 'latitude', 'longititude']);
  });

  it.each<[string, () => Response, 'advert' | 'builtIn', RegExp | null]>([
    [
      'no adverts',
      () => HttpResponse.json({ code: 30, message: '', returnObject: [] }),
      'builtIn',
      /my_24\.svg/,
    ],
    [
      'no list at all',
      () => HttpResponse.json({ code: 30, message: '', returnObject: null }),
      'builtIn',
      /my_24\.svg/,
    ],
    [
      'a refusal',
      () => HttpResponse.json({ code: 31, message: '暂无广告', returnObject: null }),
      'builtIn',
      /my_24\.svg/,
    ],
    ['no answer: the advert layout without its picture', () => HttpResponse.error(), 'advert', null],
  ])('%s', async (_what, reply, layout, picture) => {
    adverts(reply);
    await open();
    await waitFor(() => expect(screen.getByTestId('invite.page').dataset.layout).toBe(layout), WAIT);
    // Once the request has settled (its overlay gone) the layout stays.
    await waitFor(() => expect(tip()?.kind).not.toBe('loading'), WAIT);
    expect(screen.getByTestId('invite.page').dataset.layout).toBe(layout);
    // No answer of the advert request tells the driver anything.
    expect(tip()?.kind).not.toBe('fail');
    const background = screen.getByTestId('invite.content').style.backgroundImage;
    if (picture) expect(background).toMatch(picture);
    else expect(background).toBe('');
    const back = screen.getByRole('button', { name: '返回' }).querySelector('img')!.getAttribute('src');
    expect(back).toMatch(layout === 'builtIn' ? /my_34\.svg$/ : /back_white\.svg$/);
    if (layout === 'builtIn') {
      expect(screen.getByTestId('invite.artwork')).toHaveTextContent('成功邀请攻略');
      expect(screen.getByTestId('invite.bottom').style.marginTop).toBe('40px');
    }
    expect(screen.queryByText(/暂无广告/)).toBeNull();
  });

  it('a driver without a phone number is taken to bind one; the sheet does not open', async () => {
    users().byId[SEED_USER_ID].mobileNum = '';
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '立即邀请' }, WAIT));
    await waitFor(() => expect(names()).toContain('ThirdLoginBindNum'), WAIT);
    expect(screen.queryByTestId('invite.sheet')).toBeNull();
  });

  it('邀请记录 opens the records', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /邀请记录/ }));
    await waitFor(() => expect(names().at(-1)).toBe('InvitationRecord'), WAIT);
  });
});

describe('InviteFriends: the share targets', () => {
  it.each([
    ['微信好友', 1],
    ['朋友圈', 0],
  ])(
    '%s shares the link of the driver’s id alone, after the usage point and the picture’s download',
    async (target, type) => {
      const order: string[] = [];
      vi.spyOn(ApplicationStatistics._sharedInstance, 'record').mockImplementation((model) => {
        order.push(`point ${model.bid}`);
      });
      sandboxServer.events.on('request:start', ({ request }) => {
        if (request.url.endsWith('/share_thumb.png')) order.push('download');
      });
      const shares = fakeChannel('we_chat_plugin', { share: () => null });
      await open();
      await openSheet();
      fireEvent.click(screen.getByRole('button', { name: target }));
      await waitFor(() => expect(shares).toHaveLength(1), WAIT);
      expect(screen.queryByTestId('invite.sheet')).toBeNull();
      expect(order).toEqual(['point 000061', 'download']);
      const { data, type: sentType } = shares[0].args as ShareRequest;
      expect(data.webUrl).toBe(link());
      expect(data.webUrl).not.toMatch(/latitude|longitude/);
      expect({ title: data.title, des: data.des, type: sentType }).toEqual({
        title: '邀请好友',
        des: '分享有好礼，注册就送券',
        type,
      });
      expect((data.thumb as Uint8Array).length).toBeGreaterThan(0);
      const download = partnerCalls().calls.find((c) => c.path.endsWith('share_thumb.png'))!;
      expect(download.appHeaders).toBe(false);
    },
  );

  it('a picture that cannot be downloaded stops no target: the card carries the bundled picture, the poster opens', async () => {
    inviteSwitches().thumbnailFails = true;
    const shares = fakeChannel('we_chat_plugin', { share: () => null });
    await open();
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(shares).toHaveLength(1), WAIT);
    expect((shares[0].args as ShareRequest).data.thumb).toEqual(BUNDLED_SHARE_PICTURE);
    expect(await openPoster()).toBeInTheDocument();
    expect((await screen.findByRole('img', { name: '邀请二维码' }, WAIT)).getAttribute('data-value')).toBe(
      link(),
    );
  });
});

describe('InviteFriends: saving the poster', () => {
  type Row = [
    string,
    'ios' | 'android',
    PermissionStatus,
    PermissionStatus,
    'confirm' | 'cancel' | null,
    'saved' | 'refused' | 'nothing',
  ];
  it.each<Row>([
    ['iOS, granted', 'ios', 'granted', 'granted', null, 'saved'],
    ['iOS, limited', 'ios', 'limited', 'limited', null, 'saved'],
    ['iOS, asked and allowed', 'ios', 'denied', 'granted', null, 'saved'],
    ['iOS, asked and limited', 'ios', 'denied', 'limited', null, 'saved'],
    ['iOS, asked and refused', 'ios', 'denied', 'denied', null, 'refused'],
    ['iOS, refused for good', 'ios', 'permanentlyDenied', 'permanentlyDenied', null, 'refused'],
    ['iOS, restricted', 'ios', 'restricted', 'restricted', null, 'refused'],
    ['Android, granted', 'android', 'granted', 'granted', null, 'saved'],
    ['Android, explained and allowed', 'android', 'denied', 'granted', 'confirm', 'saved'],
    ['Android, explained and refused', 'android', 'denied', 'denied', 'confirm', 'refused'],
    ['Android, explanation cancelled', 'android', 'denied', 'granted', 'cancel', 'nothing'],
  ])('%s', async (_what, platform, earlier, answer, explanation, outcome) => {
    setPlatformOverride(platform);
    const asked = fakePermissions({ photos: earlier, storage: earlier }, answer);
    const gallery = fakeChannel('image_gallery_saver', { saveImageToGallery: () => 'invite.png' });
    await open();
    await openPoster();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    if (explanation) {
      expect(await screen.findByText('权限使用说明', {}, WAIT)).toBeInTheDocument();
      expect(
        screen.getByText('为了能让您从相册选择并上传图片，我们需要申请您设备的存储权限'),
      ).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: explanation === 'confirm' ? '确定' : '取消' }));
    } else {
      expect(screen.queryByText('权限使用说明')).toBeNull();
    }
    if (outcome === 'saved') {
      await waitFor(() => expect(tip()).toMatchObject({ kind: 'success', text: '成功保存到相册' }), WAIT);
      expect(gallery).toHaveLength(1);
      expect(gallery[0].args.imageBytes).toEqual(PNG);
      expect(poster.png).toHaveBeenCalledWith(link());
      // The poster dialog goes before the picture is drawn.
      expect(screen.queryByTestId('invite.poster')).toBeNull();
    } else if (outcome === 'refused') {
      expect(await screen.findByText('完成相册应用授权后才可体验相关服务', {}, WAIT)).toBeInTheDocument();
      expect(screen.getByText('操作失败')).toBeInTheDocument();
      // The poster stays open under the refusal; nothing is saved.
      expect(screen.getByTestId('invite.poster')).toBeInTheDocument();
      expect(gallery).toHaveLength(0);
    } else {
      await waitFor(() => expect(screen.queryByText('权限使用说明')).toBeNull(), WAIT);
      expect(screen.getByTestId('invite.poster')).toBeInTheDocument();
      expect(gallery).toHaveLength(0);
      expect(asked.requested).toEqual([]);
    }
    if (platform === 'ios') expect(asked.requested).toEqual(['photos']);
  });

  it.each<[string, unknown, 'fake' | 'real']>([
    ['the gallery answering an empty text', '', 'fake'],
    ['the gallery answering nothing', null, 'fake'],
    ['a map whose save failed', { isSuccess: false, filePath: '' }, 'fake'],
    ['no canvas to draw the poster in', 'invite.png', 'real'],
  ])('%s: 保存失败', async (_what, answer, drawing) => {
    if (drawing === 'real') {
      const { posterPng } = await vi.importActual<typeof import('./poster')>('./poster');
      poster.png.mockImplementation(posterPng);
      // jsdom draws no canvas: it says so on the console, which is no fault of the page.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    }
    fakePermissions({});
    const gallery = fakeChannel('image_gallery_saver', { saveImageToGallery: () => answer });
    await open();
    await openPoster();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'fail', text: '保存失败' }), WAIT);
    expect(gallery).toHaveLength(drawing === 'real' ? 0 : 1);
  });

  it('a second tap while the first save runs saves once', async () => {
    fakePermissions({});
    let finish: (answer: string) => void = () => undefined;
    const gallery = fakeChannel('image_gallery_saver', {
      saveImageToGallery: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    await open();
    await openPoster();
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(gallery).toHaveLength(1), WAIT);
    act(() => finish('invite.png'));
    await waitFor(() => expect(tip()).toMatchObject({ kind: 'success' }), WAIT);
    expect(gallery).toHaveLength(1);
  });
});
