import { anything } from '../../network/decode';
import { useRef } from 'react';
import { securityVerificationPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { apis } from '../../config/apis';
import { useAppConfig } from '../../config/config';
import { argb, defineColorBackGround, safeAreaBottom } from '../../config/theme';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { HttpUtil } from '../../network/http_util';
import { call, ReplyCode } from '../../network/reply';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { deviceMac, loginSource } from './login_session';
import './web_login.css';

/** A second "确认登录" within this time of the last accepted one is ignored. */
export const CONFIRM_WINDOW_MS = 2000;
export const UNSUPPORTED_CODE = '暂不支持该二维码~';
export const NO_POSITION = '请开启手机定位，重新获取位置信息';

/** The stored partner sources: {"list": entries with "key", "url", "url2" and "cleanUrl"}. */
type Sources = Record<string, unknown> | null | undefined;

function sourceEntries(sources: Sources): Record<string, unknown>[] {
  const list = sources?.list;
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    : [];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The confirmation address of the source `key`: its "url2" when set, else its "url"; the last match wins. */
export function urlFilter(key: string, sources: Sources): string {
  let address = '';
  for (const entry of sourceEntries(sources)) {
    if (entry.key !== key) continue;
    address = text(entry.url2) !== '' ? text(entry.url2) : text(entry.url);
  }
  return address;
}

/** The device-authorisation address ("cleanUrl") of the source `key`; the last match wins. */
export function urlFilter2(key: string, sources: Sources): string {
  let address = '';
  for (const entry of sourceEntries(sources)) if (entry.key === key) address = text(entry.cleanUrl);
  return address;
}

/** The code's kind: a partner source ("s" or another name), the fixed partner "bdp", or the app's own. */
type Kind = 's' | 'bdp' | 'other' | 'own';
const kindOf = (a: string | undefined): Kind =>
  a === undefined ? 'own' : a === 's' ? 's' : a === 'bdp' ? 'bdp' : 'other';

/**
 * "扫码登录": confirms on the phone a login that a computer is waiting on, by the scanned code's
 * kind. A partner that has not authorised this phone yet (55) hands over to the device check.
 */
export default function WebLogin({ data }: { data: Record<string, string> }) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const lastTap = useRef(0);
  const kind = kindOf(data.a);
  const identification = data.o ?? '';

  const confirm = useSubmit(async () => {
    let sources: Sources;
    let address = '';
    if (kind !== 'own') {
      sources = await userInfo().getUrlToScanLogin();
      address = urlFilter(data.key ?? '', sources);
      if (address === '') return Loading.showFail(UNSUPPORTED_CODE);
    }
    const user = kind === 'other' ? undefined : await userInfo().getUserInfo();
    // The position of the phone itself: a made-up one would vouch for a place it is not.
    const position = kind === 's' || kind === 'own' ? await userInfo().getDevicePosition() : undefined;
    const mac = await deviceMac();
    if (mac === undefined) return;
    if ((kind === 's' || kind === 'own') && !position) return Loading.showFail(NO_POSITION);
    const phoneNum = String(user?.mobileNum ?? '');
    const latitude = String(position?.latitude ?? '');
    const longititude = String(position?.longitude ?? '');
    const result =
      kind === 's'
        ? await call(
            HttpUtil.postDataWithJSON,
            address,
            {
              mac,
              latitude,
              longititude,
              identification,
              phoneNum,
            },
            anything,
          )
        : kind === 'other'
          ? await call(HttpUtil.postDataWithJSON, address, { mac, identification }, anything)
          : kind === 'bdp'
            ? await call(
                HttpUtil.postDataWithFormData,
                `${String(pro.bdp)}api/login/scanLoginAliYun`,
                {
                  mac,
                  identification,
                  phoneNum,
                },
                anything,
              )
            : await call(
                HttpUtil.postDataWithFormData,
                apis().scanLogin,
                {
                  identification,
                  latitude,
                  longititude,
                  loginSource: String(loginSource()),
                  mac,
                  phoneNum,
                  regionId: data.r ?? '',
                },
                anything,
              );
    if (result.ok) {
      base.pop();
      return;
    }
    if (result.code === ReplyCode.deviceNotVerified && (kind === 's' || kind === 'other')) {
      const cleanUrl = urlFilter2(data.key ?? '', sources);
      // A source that names no authorisation address cannot verify this phone.
      if (cleanUrl === '') return Loading.showFail(UNSUPPORTED_CODE);
      void base.pushReplacement(securityVerificationPage({ identification, cleanUrl }));
      return;
    }
    return result;
  });

  const tapConfirm = () => {
    const now = Date.now();
    if (now - lastTap.current <= CONFIRM_WINDOW_MS) {
      log.debug('确认登录: repeated tap ignored');
      return;
    }
    lastTap.current = now;
    void confirm.run();
  };

  return (
    <div className="page web-login-page" data-testid="web-login.root">
      {AppBarFactory.primary(() => base.pop(), '扫码登录', { bgColor: defineColorBackGround })}
      <div className="web-login-scroll" style={{ background: argb(defineColorBackGround) }}>
        <img
          className="web-login-picture"
          src={assetUrl('images/scan/scan_login_1.svg')}
          alt=""
          width={122}
          height={107}
        />
        <div className="web-login-title">您即将在电脑上登录</div>
        <div className="web-login-note">请确认是否本人操作</div>
        <div style={{ height: 110 }} />
      </div>
      <div className="web-login-actions" style={{ height: 120 + safeAreaBottom() }}>
        <button
          type="button"
          className="web-login-confirm"
          aria-busy={confirm.busy || undefined}
          {...opens(securityVerificationPage)}
          onClick={tapConfirm}
        >
          确认登录
        </button>
        <button type="button" className="web-login-cancel" onClick={() => base.pop()}>
          取消
        </button>
      </div>
    </div>
  );
}
