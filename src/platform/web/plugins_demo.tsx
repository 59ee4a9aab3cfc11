/*
 * Puts one button on a page for each sign-in, payment, scan, photo, navigation and positioning
 * action, so the plugins' web code can be tried by hand. A click runs an async task through `run`,
 * and its text, or the message of its failure, lands in the single output line. Payments first
 * fetch a demo trade, hand its signature to the payment plugin, and then ask for the trade's
 * status. Positioning also feeds a short event list through a subscription kept in a ref, which
 * the start button, the stop button and the unmount clean-up share.
 */
import { Button, NavBar, Space } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { REQUEST_TIMEOUT_MS, fetchWithin } from '../../network/timed_fetch';
import type { Subscription } from '../../native_bridge/channel';
import { CameraAndPhoto } from '../../camera_and_photo/camera_and_photo';
import { QrCode } from '../../qr_code/qr_code';
import { qrPermissionHandler } from '../../qr_code/qr_permission_handler';
import { navigateIntoPark, positioningStartArguments } from '../../tarnwick/indoor_navigation';
import { Tarnwick } from '../../tarnwick/tarnwick';
import {
  Ali,
  isPaymentSuccess,
  isSigningSuccess,
  QQ,
  Sina,
  socialLoginRequest,
  WeChat,
  type SocialVendor,
} from '../../third_party_component';

/** The seeded parks of the simulated operator that have (or lack) an indoor map. */
const PARKS = ['3301001', '3301002', '3301003'].map((id) => ({
  id,
  webKey: id === '3301003' ? '' : `wk-${id}`,
  mapId: id === '3301003' ? '' : `map-${id}`,
  appName: 'quillane',
  locationId: id === '3301003' ? '' : `loc-${id}`,
  serviceUrl: `${location.origin}/partner/indoor-engine/`,
  latitude: 30.2748,
  longitude: 120.1563,
}));

/**
 * The signature stays `unknown` because its shape depends on the kind: `pay` passes WeChat's on as
 * an object and turns both Alipay ones into strings.
 */
async function demoTrade(
  kind: 'wechat' | 'alipay' | 'alipay-sign',
): Promise<{ outTradeNo: string; signature: unknown }> {
  const apis = Apis._sharedInstance;
  // The body is a plain string such as "kind=wechat&amount=12.5", for which fetch would declare
  // text/plain by itself, so the form content type is set by hand.
  const body = await fetchWithin(
    apis.url(apis.v6, 'sandboxPay/demoTrade'),
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ kind, amount: '12.5' }).toString(),
    },
    REQUEST_TIMEOUT_MS,
    (response) => response.json() as Promise<{ returnObject: { outTradeNo: string; signature: unknown } }>,
  );
  return body.returnObject;
}

async function tradeStatus(outTradeNo: string): Promise<string> {
  const apis = Apis._sharedInstance;
  const body = await fetchWithin(
    `${apis.url(apis.v6, 'sandboxPay/trade')}?${new URLSearchParams({ ref: outTradeNo })}`,
    {},
    REQUEST_TIMEOUT_MS,
    (response) => response.json() as Promise<{ returnObject?: { status?: string } }>,
  );
  // An answer without a trade or a status becomes "?", so the payment's own outcome can still be
  // shown.
  return body.returnObject?.status ?? '?';
}

/** Tries every plugin's web half by hand: sign-in, sharing, payment, scanning, photos, beacons. */
export default function PluginsDemo() {
  const [output, setOutput] = useState('');
  const [events, setEvents] = useState<string[]>([]);
  // A ref rather than state: replacing the subscription needs no new render, and the clean-up,
  // created once, still reads the latest one.
  const subscription = useRef<Subscription | null>(null);

  // Nothing happens on mount; only the returned clean-up matters. It also closes positioning when
  // the user leaves without pressing stop, and runs even if positioning was never started.
  useEffect(
    () => () => {
      subscription.current?.cancel();
      void Tarnwick.closeTarnwickLoca();
    },
    [],
  );

  // Turns a task into a click handler without starting it. The tasks are async functions, so an
  // error thrown inside one arrives as a rejection and is shown like any other failure. Tasks are
  // not queued: if two overlap, the one that settles last owns the output line.
  const run = (task: () => Promise<string>) => () => {
    task().then(setOutput, (error: unknown) =>
      setOutput('失败：' + (error instanceof Error ? error.message : String(error))),
    );
  };

  // All three vendors' answers go through `socialLoginRequest`; when it yields nothing, the login
  // counts as failed even though the plugin call itself did not throw.
  const login = (vendor: SocialVendor) =>
    run(async () => {
      const answer = await (vendor === 'wechat'
        ? WeChat.login()
        : vendor === 'qq'
          ? QQ.login()
          : Sina.login());
      const request = socialLoginRequest(vendor, answer);
      return request ? `登录：${request.accountTypeId} ${request.displayName}` : '登录失败';
    });

  // The order matters: the trade must exist before there is a signature to pay with, and its
  // status is read only after the plugin has answered. The text shows both results side by side,
  // so a difference between them is visible. A rejected payment skips the status request and shows
  // the error instead.
  const pay = (kind: 'wechat' | 'alipay' | 'alipay-sign') =>
    run(async () => {
      const trade = await demoTrade(kind);
      const scheme = String(Channels.primary.PRO.aliScheme);
      let success: boolean;
      if (kind === 'wechat')
        success = isPaymentSuccess(await WeChat.pay(trade.signature as Record<string, unknown>));
      else if (kind === 'alipay')
        success = isPaymentSuccess(await Ali.pay({ signature: String(trade.signature), scheme }));
      else success = isSigningSuccess(await Ali.confidentialPayment(String(trade.signature)));
      return `${success ? '支付成功' : '支付未完成'}，交易状态：${await tradeStatus(trade.outTradeNo)}`;
    });

  // The handler is set before the scan because the scanner checks for one when the camera
  // permission is missing: with it, the app is asked first; without it, the browser's own prompt
  // appears. Closing the scanner answers null, which is shown as the text "null".
  const scan = run(async () => {
    QrCode.channel.setMethodCallHandler(qrPermissionHandler());
    const text = await QrCode.scan();
    return `扫码结果：${String(text)}`;
  });

  const photo = (fromAlbum: boolean) =>
    run(async () => {
      const bytes = await (fromAlbum ? CameraAndPhoto.selectFromPhotoLibrary() : CameraAndPhoto.takePhoto());
      return bytes ? `图片：${bytes.length} 字节` : '未选择图片';
    });

  // Shows which road is chosen without leaving the page: the two call-backs are stubs, and only
  // the outcome is reported.
  const navigate = (park: (typeof PARKS)[number]) =>
    run(async () => {
      const road = await navigateIntoPark(park, {
        berthNo: 'B1-036',
        navUrl: String(Channels.primary.PRO.navUrl),
        // Hands the request straight back as `navi`, so no navigation app is opened from here.
        startNav: async (request) => ({ navi: request }),
        openIndoorPage: () => undefined,
      });
      return road.road === 'indoor' ? `室内导航：${road.target.url}` : '原生导航';
    });

  // The old subscription is cancelled first, otherwise a second click would list each event twice.
  // Listening begins before positioning starts, so events sent during the start are not missed.
  const startPositioning = run(async () => {
    subscription.current?.cancel();
    // Newest first, at most five: with five in the list, a new event takes the front and the
    // oldest drops off.
    subscription.current = Tarnwick.subscribeTarnwickMessage().listen((event) =>
      setEvents((list) => [String(event), ...list].slice(0, 5)),
    );
    // The literal id equals the `locationId` of PARKS[1], whose service URL goes with it; change
    // both together to try another park.
    await Tarnwick.startTarnwickLoca(await positioningStartArguments('loc-3301002', PARKS[1].serviceUrl));
    return `蓝牙：${String(await Tarnwick.loadTarnwickBluetoothForIos())}`;
  });

  // Events are cut off before positioning closes, and the ref is cleared so that neither a later
  // start nor the unmount cancels the same subscription again.
  const stopPositioning = run(async () => {
    subscription.current?.cancel();
    subscription.current = null;
    await Tarnwick.closeTarnwickLoca();
    return '已停止定位';
  });

  // Calls such as `login('wechat')` run during render but only build a handler; no plugin is
  // touched until the click.
  return (
    <div className="page">
      <NavBar back={null}>插件示例</NavBar>
      <div style={{ padding: 12, overflow: 'auto' }}>
        <p data-testid="plugins-demo.output" style={{ minHeight: 22, wordBreak: 'break-all' }}>
          {output}
        </p>
        <Space wrap>
          <Button onClick={login('wechat')}>微信登录</Button>
          <Button onClick={login('qq')}>QQ登录</Button>
          <Button onClick={login('sina')}>微博登录</Button>
          <Button onClick={run(async () => `微信已安装：${String(await WeChat.isInstalled())}`)}>
            微信是否安装
          </Button>
          <Button
            onClick={run(async () => {
              await WeChat.share({
                data: { webUrl: `${location.origin}/share/demo`, title: '停车示例', des: '分享测试' },
                type: 1,
              });
              // Shown once the share call resolves; whatever it resolved with is not looked at.
              return '已分享';
            })}
          >
            分享链接
          </Button>
          <Button onClick={pay('wechat')}>微信支付</Button>
          <Button onClick={pay('alipay')}>支付宝支付</Button>
          <Button onClick={pay('alipay-sign')}>支付宝免密签约</Button>
          <Button onClick={scan}>扫一扫</Button>
          <Button onClick={photo(false)}>拍照</Button>
          <Button onClick={photo(true)}>相册</Button>
          {PARKS.map((park) => (
            <Button key={park.id} onClick={navigate(park)}>
              导航 {park.id}
            </Button>
          ))}
          <Button onClick={startPositioning}>开始定位</Button>
          <Button onClick={stopPositioning}>停止定位</Button>
        </Space>
        <ul data-testid="plugins-demo.events" style={{ fontSize: 12, paddingLeft: 16 }}>
          {events.map((event, i) => (
            <li key={i}>{event}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}
