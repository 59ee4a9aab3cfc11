/*
 * Draws the invite page and carries a tap on the invite button through to a WeChat card or a
 * poster. The advert request alone decides between the two layouts, and the screen size then
 * places the button block. A tap builds the link from the driver's id and opens the sheet; the
 * chosen target and that same link go to `shareTo`, which either calls WeChat or pushes the poster
 * as a route of its own. The poster dialog asks for gallery permission before it saves, and it
 * takes itself down by its route.
 */
import { useEffect, useState } from 'react';
import { AppRoute, navigator } from '../../app/nav';
import { InvitationRecord, ThirdLoginBindNum } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase, type PageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { safeAreaBottom, safeAreaTop } from '../../config/theme';
import { downloadImage } from '../../network/plain_get';
import { WeChat, WeChatShareTarget } from '../../third_party_component';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { assetUrl } from '../../widget/asset';
import { useBusyOverlay } from '../../widget/loading/loading';
import { QrCodeView } from '../../widget/qr_code_view/qr_code_view';
import { showModalBottomSheet, useSheet } from '../../widget/select/modal_bottom_sheet';
import { shownText } from '../../utils/utils';
import { inviteAdverts } from './api';
import { galleryPermission, savePoster } from './save_poster';
import { BUNDLED_SHARE_PICTURE, shareLinkOf, shareThumbnailUrl } from './share_link';
import './invite.css';

/** The usage point of a share target's tap. */
export const SHARE_POINT = '000061';
const SHARE_TITLE = '邀请好友';
const SHARE_DES = '分享有好礼，注册就送券';
/** The standard toolbar's height, which the advert layout leaves under the bar. */
const TOOLBAR = 56;

/**
 * 'advert' is also the layout while the request is still running, so the page starts there and
 * changes to 'builtIn' only once an answer calls for it.
 */
export type InviteLayout = 'advert' | 'builtIn';

/**
 * How far the invite block sits below what is above it: a fixed gap under the built-in artwork;
 * over an advert, low on the screen (a wide screen's advert is drawn taller, so by its width).
 */
export function bottomGap(
  layout: InviteLayout,
  screen: { width: number; height: number; top: number },
): number {
  if (layout === 'builtIn') return 40;
  // From 430 up only the width counts: 430 gives 2 * 430 - 180 = 680, whatever the height or the
  // top inset.
  if (screen.width >= 430) return 2 * screen.width - 180;
  // A 390 × 844 screen with a 47 inset gives 844 - 47 - 56 - 180 = 561. Nothing clamps the result,
  // so a very short screen yields a small or even negative margin.
  return screen.height - screen.top - TOOLBAR - 180;
}

/**
 * `as const` keeps 'poster' as a literal type; widened to string, it would no longer let `shareTo`
 * tell the poster from the WeChat targets by type. The names double as React keys, so they must
 * stay distinct.
 */
const TARGETS = [
  { name: '邀请海报', icon: 'images/invite_01.svg', target: 'poster' },
  { name: '微信好友', icon: 'images/invite_02.svg', target: WeChatShareTarget.friend },
  { name: '朋友圈', icon: 'images/invite_03.svg', target: WeChatShareTarget.moments },
] as const;
type Target = (typeof TARGETS)[number]['target'];

function InviteSheet({ onTarget }: { onTarget: (target: Target) => void }) {
  const sheet = useSheet();
  // The inset is read on each render of the sheet. An inset of 34 gives a padding of 40, and no
  // inset gives 20.
  const bottom = safeAreaBottom();
  return (
    <div
      className="invite-sheet"
      data-testid="invite.sheet"
      style={{ paddingBottom: bottom > 0 ? bottom + 6 : 20 }}
    >
      <div className="invite-targets">
        {TARGETS.map((t) => (
          <button
            key={t.name}
            type="button"
            className="invite-target"
            onClick={() => {
              // The sheet closes before the target is handled, so the poster is not pushed over a
              // sheet that is still open.
              sheet?.close();
              onTarget(t.target);
            }}
          >
            <img src={assetUrl(t.icon)} alt="" width={43} height={43} />
            <span>{t.name}</span>
          </button>
        ))}
      </div>
      <button type="button" className="invite-sheet-cancel" onClick={() => sheet?.close()}>
        取消
      </button>
    </div>
  );
}

/**
 * Gets its own route as a prop so that closing removes exactly this dialog, not whatever happens
 * to be on top at that moment.
 */
function PosterDialog({ link, route, base }: { link: string; route: AppRoute; base: PageBase }) {
  const nav = navigator();
  const close = () => nav.removeRoute(route);
  // The dialog is gone (and its tap done) once the picture is saved or the permission refused.
  const save = useSubmit(
    async () => {
      // Without permission the run ends here: nothing is drawn or saved, and `close` is not
      // called.
      if (!(await galleryPermission(base))) return;
      await savePoster(link, () => {
        // The driver may have dismissed the poster while the permission was being asked. The
        // callback then answers false and removes nothing; otherwise it takes the dialog down and
        // answers true.
        if (!nav.routes.includes(route)) return false;
        close();
        return true;
      });
    },
    { overlay: false },
  );
  return (
    <div className="invite-poster-route" data-testid="invite.poster">
      <div className="invite-poster-barrier" data-testid="invite.poster-barrier" onClick={close} />
      <div className="invite-poster">
        <div
          className="invite-poster-card"
          style={{ backgroundImage: `url(${assetUrl('images/share_04.svg')})` }}
        >
          <div className="invite-poster-code">
            <QrCodeView value={link} size={154} level="H" label="邀请二维码" />
            <img className="invite-poster-logo" src={assetUrl('images/app_logo.svg')} alt="" />
          </div>
          <button type="button" className="invite-poster-save" onClick={() => void save.run()}>
            保存
          </button>
        </div>
        <button type="button" className="invite-poster-close" aria-label="关闭" onClick={close}>
          <img src={assetUrl('images/wallet-05.svg')} alt="" width={32} height={32} />
        </button>
      </div>
    </div>
  );
}

function showPoster(link: string, base: PageBase): void {
  // The builder refers to `route` itself, so it may run only after the constructor has returned;
  // called any earlier, it would read the constant before its initialisation and throw.
  const route: AppRoute = new AppRoute(
    'InvitePoster',
    () => <PosterDialog link={link} route={route} base={base} />,
    {
      kind: 'dialog',
      dismissible: true,
    },
  );
  void navigator().push(route);
}

/** The thumbnail of a shared card, fetched again for every share; null when it cannot be had. */
async function downloadThumb(): Promise<Uint8Array | null> {
  // No result and a result without bytes both come back as null, which leaves the choice of a
  // substitute to the caller.
  return (await downloadImage(shareThumbnailUrl()))?.bytes ?? null;
}

/**
 * A target's tap, once the sheet is closed: the usage point, the card's picture, then the poster or
 * the WeChat card. A picture that cannot be downloaded stops nothing: the poster needs none, and a
 * card goes with the share picture the app ships.
 */
async function shareTo(target: Target, link: string, base: PageBase): Promise<void> {
  // Recorded before anything that can fail, so a tap counts even when the download or the share
  // does not succeed.
  ApplicationStatistics._sharedInstance.record(new RecordModel(SHARE_POINT));
  // Awaited for the poster too, although it uses no thumbnail: the poster appears only after the
  // download has ended.
  const thumb = await downloadThumb();
  // Returning here also narrows `target` to the WeChat values, which is what allows it to be
  // passed as `type` below.
  if (target === 'poster') {
    showPoster(link, base);
    return;
  }
  if (!thumb) log.info('share thumbnail not downloaded: the bundled picture goes');
  try {
    await WeChat.share({
      data: { webUrl: link, title: SHARE_TITLE, des: SHARE_DES, thumb: thumb ?? BUNDLED_SHARE_PICTURE },
      type: target,
    });
  } catch (error) {
    // The failure ends in the log and the driver is shown no message from here. The sheet starts
    // `shareTo` without awaiting it, so an error thrown on would become an unhandled rejection.
    log.warn('WeChat share failed', error instanceof Error ? error.message : String(error));
  }
}

function useScreen() {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight, top: safeAreaTop() });
  // `read` is passed, not called, so React measures once at mount; later sizes come from the
  // resize listener.
  const [screen, setScreen] = useState(read);
  useEffect(() => {
    const resized = () => setScreen(read());
    window.addEventListener('resize', resized);
    // Removal needs the very function that was added, so `resized` is kept in a constant of the
    // effect.
    return () => window.removeEventListener('resize', resized);
  }, []);
  return screen;
}

/** 邀请好友: the driver's invitation link to WeChat or as a poster, over the operator's invite advert. */
export default function InviteFriends() {
  const base = usePageBase();
  const screen = useScreen();
  const adverts = useLoad(
    async () => {
      // The position is looked up inside the load, so a failure to get it is a failure of the load
      // and not of the render.
      const where = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown>;
      return inviteAdverts(shownText(where.latitude), shownText(where.longitude));
      // A refusal only changes the background: no message.
    },
    { refusalTip: false },
  );
  // The advert is only the page's background: the page is whole in every state of its request,
  // with the busy overlay while it runs.
  useBusyOverlay(adverts.status === 'loading');
  // An answer without adverts, or a refusal, shows the built-in artwork; no answer at all keeps the
  // advert layout without its picture.
  const refused =
    adverts.status === 'empty' || (adverts.status === 'error' && adverts.failure === 'business');
  // A ready answer with an empty list counts like 'empty'. An error whose failure is not
  // 'business' falls through to 'advert', as does loading.
  const layout: InviteLayout =
    refused || (adverts.status === 'ready' && adverts.data?.length === 0) ? 'builtIn' : 'advert';
  // Only the first advert is used, even when several come. A missing list or picture address
  // becomes '', which leaves the advert layout without a background image.
  const picture = adverts.status === 'ready' ? (adverts.data?.[0]?.advertContentUrl ?? '') : '';
  const background =
    layout === 'builtIn' ? assetUrl('images/my_24.svg') : picture !== '' ? picture : undefined;

  const invite = useSubmit(
    async () => {
      // The user is asked for on every tap, not kept from the page's opening, so the check below
      // does not rest on a copy held by this component.
      const user = await userInfo().getUserInfo();
      // With no user there is no id to build a link from, so the tap ends without opening
      // anything.
      if (!user) return;
      if (shownText(user.mobileNum) === '') {
        // The push is not awaited, so this run ends at once. Coming back from the binding page
        // does not open the sheet; that takes another tap.
        void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
        return;
      }
      // Built once per tap and captured by the sheet's callback, so the card and the poster's QR
      // code carry the same link.
      const shared = shareLinkOf(shownText(user.id));
      showModalBottomSheet(() => <InviteSheet onTarget={(target) => void shareTo(target, shared, base)} />, {
        name: 'InviteShare',
      });
    },
    { overlay: false },
  );

  // The top inset goes into both the header's height and its padding: with 47 they are 97 and 53,
  // and the 44 between them is the bar itself.
  const top = screen.top;
  return (
    <div className="page invite-page" data-testid="invite.page" data-layout={layout}>
      <div
        className="invite-content"
        data-testid="invite.content"
        style={{ backgroundImage: background ? `url(${background})` : undefined }}
      >
        <header className="invite-header" style={{ height: 44 + top + 6, paddingTop: top + 6 }}>
          <div className="invite-header-row">
            <button type="button" className="invite-back" aria-label="返回" onClick={() => base.pop()}>
              {layout === 'advert' ? (
                <img src={assetUrl('images/back_white.svg')} alt="" width={20} height={18} />
              ) : (
                <img src={assetUrl('images/my_34.svg')} alt="" width={18} height={19} />
              )}
            </button>
            <h1 className="invite-title">邀请好友</h1>
            <span className="invite-header-balance" />
          </div>
        </header>
        {layout === 'builtIn' && (
          <div className="invite-artwork" data-testid="invite.artwork">
            <img src={assetUrl('images/my_25.svg')} alt="" width={230} style={{ marginTop: 40 }} />
            <img src={assetUrl('images/my_26.svg')} alt="" width={151} style={{ marginTop: 30 }} />
            <div
              className="invite-guide"
              style={{
                marginTop: 55,
                alignSelf: 'stretch',
                backgroundImage: `url(${assetUrl('images/my_27.svg')})`,
              }}
            >
              <p className="invite-guide-title">成功邀请攻略</p>
              <div className="invite-steps">
                <span className="invite-step">
                  <img src={assetUrl('images/my_28.svg')} alt="" width={50} />
                  分享专属链接给好友
                </span>
                <img className="invite-step-arrow" src={assetUrl('images/my_31.svg')} alt="" width={27} />
                <span className="invite-step">
                  <img src={assetUrl('images/my_29.svg')} alt="" width={50} />
                  好友通过链接下载注册APP
                </span>
                <img className="invite-step-arrow" src={assetUrl('images/my_31.svg')} alt="" width={27} />
                <span className="invite-step">
                  <img src={assetUrl('images/my_30.svg')} alt="" width={50} />
                  邀请成功
                </span>
              </div>
            </div>
          </div>
        )}
        <div
          className="invite-bottom"
          data-testid="invite.bottom"
          style={{ marginTop: bottomGap(layout, screen) }}
        >
          <button
            type="button"
            className="invite-button"
            {...opens(ThirdLoginBindNum)}
            onClick={() => void invite.run()}
          >
            立即邀请
          </button>
          <button
            type="button"
            className="invite-records"
            {...opens(InvitationRecord)}
            onClick={() => void base.push(InvitationRecord({}))}
          >
            邀请记录
            <img src={assetUrl('images/my_33.svg')} alt="" width={14} />
          </button>
        </div>
      </div>
    </div>
  );
}
