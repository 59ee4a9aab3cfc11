/*
 * Hosts the partner mall in a web view and carries out the commands it sends over a message
 * bridge. The address is built once, and the trusted origin derived from it gates both directions:
 * incoming messages are dropped unless they come from it, and the login token is posted only to
 * it. An accepted message is parsed into a typed command, which act() turns into a checkout,
 * share, call, date picker or other native step. Refs hold the controller, the last path and the
 * moved-inside flag, so the load callbacks can update them and the back guard read them without a
 * render.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useBackGuard } from '../../app/nav';
import { examinationConfirmPayment } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useAppConfig } from '../../config/config';
import { appOrigin, settings } from '../../config/env';
import { webPageSettings } from '../../config/web_pages';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { startNavWithPrompts } from '../../common/start_nav';
import { userInfo } from '../../common/user_info';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { downloadImage } from '../../network/plain_get';
import { appPlatform } from '../../platform/platform';
import { WebView, originOf, type WebViewController } from '../../platform/web/views/web_view';
import { WeChat } from '../../third_party_component';
import { Loading } from '../../widget/loading/loading';
import { showModalBottomSheet, useSheet } from '../../widget/select/modal_bottom_sheet';
import { SelectDateTime, type SelectDateTimeResult } from '../../widget/select_date_time/select_date_time';
import { showShareBottom } from '../../widget/share/share_bottom';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { mallAddress, trustedMallOrigin, type MallParams } from './mall_address';
import {
  asksBeforePaying,
  backAction,
  invitationText,
  isWashOrder,
  miniProgramPath,
  movedInside,
  readBridgeMessage,
  type BridgeCommand,
  type MallPayOrder,
  type MallShare,
} from './shop_bridge';
import './shop_webview.css';

/**
 * url, userId and params count only at mount, when the address is built. A changed token is still
 * picked up later, through tokenRef.
 */
export type ShopWebViewProps = {
  url?: string;
  /** The login token; handed to the mall page by message, never put in its address. */
  token?: string;
  userId?: string;
  params?: MallParams;
};

/** The four safe-area insets of the screen, in CSS pixels, as the mall lays out its own bar. */
export function safeArea(): { top: number; bottom: number; left: number; right: number } {
  // Script cannot read env() insets directly, so they are set as paddings on a hidden element and
  // read back in resolved form.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => {
    // '44px' parses to 44. Empty or non-numeric text gives NaN, which becomes 0, so the mall
    // always receives usable numbers.
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  const area = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  // The computed style is live, so the four values must be copied out before the element leaves
  // the document.
  probe.remove();
  return area;
}

/**
 * Closes its sheet first and then passes the result on. A cancelled choice takes the same route,
 * with empty texts.
 */
function DateSheet({ onResult }: { onResult: (result: SelectDateTimeResult) => void }) {
  const sheet = useSheet();
  return (
    <SelectDateTime
      dayIndex={-1}
      hourIndex={-1}
      minuteIndex={-1}
      onResult={(result) => {
        sheet?.close();
        onResult(result);
      }}
    />
  );
}

/**
 * The partner web mall, full screen. The page is heard only from the mall's own origin (the configured
 * "shop" or "app_equity" address it was opened at); its messages are checked before anything is done,
 * and what the app tells it (its safe area, a picked date) reaches it as values, never as script.
 */
export default function ShopWebViewPage({ url = '', token, userId = '', params }: ShopWebViewProps) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const address = useMemo(
    () => mallAddress(url, userId, String(pro.ProjectID ?? ''), params),
    // The address is the page's for its whole life, as its opener gave it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Null when the address is missing or is not a configured mall address. The page may still load
  // then, but its messages are ignored and it receives no token.
  const trusted = trustedMallOrigin(address, pro);
  const controller = useRef<WebViewController | null>(null);
  // Set when the mall has moved from one path to another. The iOS back decision needs it in
  // addition to history.
  const navigatedInside = useRef(false);
  // The path last seen, or an empty string when none is known.
  const currentPath = useRef('');
  /** The default share picture, downloaded once for the page and shared by every share that waits for it. */
  const shareThumb = useRef<Promise<Uint8Array | null> | null>(null);
  const tokenRef = useRef(token);
  // Refreshed on every render, so a load that finishes later posts the newest token and not the
  // one from mount.
  tokenRef.current = token;

  // The overlay shown while the mall loads never outlives the page.
  useEffect(() => () => Loading.hideLoading(), []);

  const close = () => void base.pop();

  // Returning false means the web view has taken the back step and the page stays; true lets the
  // page close. If goBack() reports that it did not move, the result is true, so the user is not
  // stuck.
  useBackGuard(() => {
    const view = controller.current;
    const action = backAction(appPlatform(), navigatedInside.current, view?.canGoBack() ?? false);
    if (action === 'webBack' && view?.goBack()) return false;
    return true;
  });

  // The mall's order travels in orderInfo, including its store id. The checkout's separate station
  // and store fields are left empty.
  const openCheckout = (order: MallPayOrder) =>
    void base.push(
      examinationConfirmPayment({
        orderInfo: {
          goodsId: order.goodsId,
          storeId: order.storeId,
          merchantId: order.merchantId,
          goodsName: order.goodsName,
          goodsType: order.goodsType,
          goodsTypeSub: order.goodsTypeSub,
          salePrice: order.salePrice,
          orderId: order.orderId,
          time: order.time,
        },
        callback: () => undefined,
        isWash: isWashOrder(order),
        stationId: '',
        storeId: '',
        storeName: '',
        storePhone: '',
      }),
    );

  const toPay = (order: MallPayOrder) => {
    // Most sub-types go straight to the checkout; a good of sub-type 16 is asked about first,
    // because it cannot be refunded.
    if (!asksBeforePaying(order)) return openCheckout(order);
    void showCustomDialog(
      {
        title: '温馨提示',
        message: `是否确认购买【${order.goodsName}】，本商品购买后不支持退款。`,
        confirmText: '确定',
        dismissible: false,
        // Confirming is the only way from the dialog to the checkout, and it uses the same
        // function as the direct route.
        onConfirm: () => openCheckout(order),
        confirmOpens: opens(examinationConfirmPayment),
      },
      { barrierDismissible: false },
    );
  };

  // Keeps the promise rather than the bytes, so a share that arrives during the download joins it
  // instead of starting another.
  const thumb = (): Promise<Uint8Array | null> => {
    if (!shareThumb.current) {
      const download = downloadImage(webPageSettings.defaultShareThumb()).then((got) => got?.bytes ?? null);
      shareThumb.current = download;
      // A failed download is tried again by the next share.
      void download.then((bytes) => {
        // The identity check makes sure a finished download clears only its own entry and not a
        // newer attempt.
        if (bytes === null && shareThumb.current === download) shareThumb.current = null;
      });
    }
    return shareThumb.current;
  };

  const shareToFriend = async (share: MallShare) => {
    const bytes = await thumb();
    // This share needs a picture, so without one it stops here with a log entry.
    if (!bytes) return log.info('分享缩略图下载失败');
    await WeChat.share({ data: { ...share, thumb: bytes }, type: 1 });
  };

  const shareMiniProgram = async (c: Extract<BridgeCommand, { key: 'miniProgram' }>) => {
    if (!(await WeChat.isInstalled())) return Loading.showFail('未安装微信');
    const user = await userInfo().getUserInfo();
    // Uses the command's own picture if it has one. This download does not go through thumb(), and
    // if it yields nothing the share still goes out with an empty picture.
    const picture = await downloadImage(c.picture ?? webPageSettings.defaultShareThumb());
    const path = miniProgramPath(c.id, String(user?.id ?? ''));
    log.info('小程序分享', path);
    await WeChat.shareMiniProgram({
      title: c.title,
      des: '',
      thumb: picture?.bytes ?? new Uint8Array(),
      path,
      type: pro.miniType ?? 0,
      userName: settings.miniProgramUserName(),
    });
  };

  const pickDate = () =>
    showModalBottomSheet(
      () => <DateSheet onResult={(result) => controller.current?.callPage('getDate', { ...result })} />,
      { name: 'SelectDateTime' },
    );

  // Carries out one checked command. Being async, it turns even a synchronous throw into a
  // rejection, which the caller logs.
  const act = async (c: BridgeCommand) => {
    switch (c.key) {
      case 'toPay':
        return toPay(c.order);
      case 'goBack':
        // The mall's own back follows history alone on both platforms, unlike the system back,
        // which on iOS also needs navigatedInside.
        if (controller.current?.canGoBack()) controller.current.goBack();
        else close();
        return;
      case 'share':
        return showShareBottom({ ...c.share, thumb: null });
      case 'share-wechat':
        return shareToFriend(c.share);
      case 'miniProgram':
        return shareMiniProgram(c);
      case 'toDistance':
        await startNavWithPrompts({ latitude: c.latitude, longitude: c.longitude, indoorNavigation: '0' });
        return;
      case 'topBar':
        return controller.current?.callPage('setAppInfo', { safeArea: safeArea() });
      case 'sendMsg':
        await NativeViewPlugin.sendMsg(invitationText(c), c.mobileNum);
        return;
      case 'tel':
        await UrlLauncher.open(`tel:${c.mobileNum}`);
        return;
      case 'showLoading':
        return Loading.showLoading();
      case 'hideLoading':
        return Loading.hideLoading();
      case 'date':
        return void pickDate();
    }
  };

  const callHandlerClick = (args: unknown[], origin: string) => {
    // The origin is checked before the arguments are even parsed, so content from elsewhere has no
    // influence.
    if (trusted === null || origin !== trusted) return log.info('商城消息来源不符，已忽略', origin);
    const command = readBridgeMessage(args);
    if (!command) return log.info('商城消息格式不符，已忽略');
    log.info('商城消息', command.key);
    // Not awaited, so the bridge call returns at once while a dialog or share is still running.
    void act(command).catch((error: unknown) => log.warn('商城消息处理失败', error));
  };

  const finished = (loaded: string) => {
    // Must run before currentPath is overwritten, because it compares the new address with the
    // previous path.
    navigatedInside.current = movedInside(currentPath.current, loaded);
    try {
      // Only the pathname is kept, so a change in the query alone leaves the recorded path as it
      // was.
      currentPath.current = new URL(loaded).pathname;
    } catch {
      currentPath.current = '';
    }
    // A page that finished loading is in sight; the mall's own showLoading puts the overlay up again.
    Loading.hideLoading();
    const current = tokenRef.current;
    // Runs on every finished load, since a newly loaded page has not yet received the token. The
    // loaded origin is checked, and the trusted origin is also passed as the target of the post.
    if (trusted !== null && originOf(loaded) === trusted && current)
      controller.current?.postToPage({ bridge: 'authorization', token: current }, trusted);
  };

  // Without an address only a return button is shown. Otherwise allowedOrigins names the mall only
  // when its origin differs from the app's own. The overlay put up at creation goes away on a
  // finished load, a load error or unmount.
  return (
    <div className="page shop-webview" data-testid="shop-webview.root">
      {address === null ? (
        <div className="shop-webview-none" data-testid="shop-webview.none">
          <button type="button" onClick={close}>
            返回
          </button>
        </div>
      ) : (
        <WebView
          testId="shop-webview.frame"
          title="商城"
          allowedOrigins={trusted !== null && trusted !== appOrigin() ? [trusted] : []}
          onCreated={(view) => {
            // Stored before loading starts, so callbacks from that load already find the
            // controller.
            controller.current = view;
            Loading.showLoading();
            view.loadUrl(address);
          }}
          onPageFinished={finished}
          onLoadError={() => Loading.hideLoading()}
          channels={{
            // A mall page of another origin tells the app its path, which the app cannot see.
            mallPath: (path, origin) => {
              // On the app's own origin finished() reads the path itself, so reports are used only
              // for a mall hosted elsewhere.
              if (trusted === null || origin !== trusted || trusted === appOrigin()) return;
              // The first report only records a path. With '/a' recorded, a report of '/b' then
              // counts as a move inside the mall.
              navigatedInside.current = currentPath.current !== '' && path !== currentPath.current;
              currentPath.current = path;
            },
          }}
          handlers={{ NavJsBridge: callHandlerClick }}
        />
      )}
    </div>
  );
}
