import { useSyncExternalStore } from 'react';
import { apis } from '../config/apis';
import { userInfo } from '../common/user_info';
import { HttpUtil } from '../network/http_util';
import { call, failedOnTheWay } from '../network/reply';
import { anything, object, optional, textOrNumber, type Decoder } from '../network/decode';
import { InFlight } from '../common/use_submit';
import { RSA } from '../native_bridge/rsa';
import { MsgRefreshEvent } from '../events/login_event';
import { DynamicKey } from './dynamic_key';
import { showCustomDialog, type DialogHandle } from '../widget/show_dialog/custom_dialog';
import { Loading } from '../widget/loading/loading';
import { TextController } from '../widget/text_controller';
import { VerificationBox } from '../widget/verification_box/verification_box';
import './pic_checking.css';
import { log } from '../common/log';

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
export const TAP_GUARD_MS = 1000;
export const SIGN_FAILED = '图形验证码获取失败，请稍后重试';

/**
 * The captcha: its `uniqueSign` goes back with the SMS request, so it must be text or a number; the
 * picture is checked where it is shown.
 */
const captcha = optional(object({ uniqueSign: optional(textOrNumber), imageBase64: anything }));

/** The one verification that runs at a time, shared by every page that asks for an SMS code. */
export const picChecking = {
  userName: undefined as string | undefined,
  smsCodeType: undefined as string | undefined,
  uniqueSign: undefined as string | undefined,
  picByte: undefined as Uint8Array | undefined,
  isRefresh: '0',
  verificationController: new TextController(),
  lastCheckingTime: undefined as number | undefined,
  dialog: null as DialogHandle | null,
  /** The SMS request on its way: a second send meanwhile is ignored. */
  sendingFlight: new InFlight(),
  /** The captcha request on its way, until its dialog shows. */
  requestFlight: new InFlight(),
  get sending(): boolean {
    return this.sendingFlight.busy;
  },
  get requesting(): boolean {
    return this.requestFlight.busy;
  },
};

const pictureListeners = new Set<() => void>();
let pictureUrl = '';

function setPicture(bytes: Uint8Array): void {
  picChecking.picByte = bytes;
  if (pictureUrl && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(pictureUrl);
  const head = new TextDecoder().decode(bytes.slice(0, 64)).trimStart();
  const type = head.startsWith('<svg') || head.startsWith('<?xml') ? 'image/svg+xml' : 'image/png';
  pictureUrl =
    typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
      : `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`;
  for (const fn of pictureListeners) fn();
}

/**
 * The picture of a captcha reply: the text after the first "," (a data-URL prefix) in base64, or
 * undefined when that text is not base64.
 */
function decodePicture(imageBase64: string): Uint8Array | undefined {
  const comma = imageBase64.indexOf(',');
  const text = comma >= 0 ? imageBase64.slice(comma + 1) : imageBase64;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Shows the picture of the reply; a picture that cannot be decoded is reported with the tip. */
function showPicture(imageBase64: string): boolean {
  const bytes = decodePicture(imageBase64);
  if (!bytes) {
    Loading.showFail(SIGN_FAILED);
    return false;
  }
  setPicture(bytes);
  return true;
}

const postSign = <T,>(url: string, sign: string, shape: Decoder<T>) =>
  call(HttpUtil.postDataWithJSON, url, { sign }, shape);

type CaptchaReply =
  | { kind: 'picture'; image: string }
  | { kind: 'refused'; message: string; noSign: boolean }
  /** The request failed on its way: no reply of the back end's own. */
  | { kind: 'failed'; message: string };

/**
 * Asks for a captcha under a fresh sign and keeps its `uniqueSign`. Without a sign nothing is posted:
 * an empty sign would only be refused by the back end.
 */
async function fetchCaptcha(): Promise<CaptchaReply> {
  const sign = await DynamicKey.getDynamicKey(
    picChecking.userName ?? '',
    picChecking.isRefresh,
    String(Date.now()),
  );
  if (!sign) return { kind: 'refused', message: SIGN_FAILED, noSign: true };
  const result = await postSign(apis().getVerifyCode, sign, captcha);
  if (!result.ok)
    return failedOnTheWay(result)
      ? { kind: 'failed', message: result.message }
      : { kind: 'refused', message: result.message, noSign: false };
  picChecking.uniqueSign = String(result.data?.uniqueSign ?? '');
  const image = result.data?.imageBase64;
  return { kind: 'picture', image: typeof image === 'string' ? image : '' };
}

/**
 * Starts a verification: refuses a second tap within a second and a malformed number, fetches the
 * captcha picture and shows it, or sends the SMS at once when the back end wants no picture.
 */
export async function requestPicChecking(phone: string, smsCodeType: string): Promise<void> {
  const now = Date.now();
  const last = picChecking.lastCheckingTime;
  picChecking.lastCheckingTime = now;
  if (last !== undefined && now - last <= TAP_GUARD_MS) {
    Loading.showFail('请勿重复点击');
    return;
  }
  // One captcha request at a time, however slow the back end: a second one would open a second
  // dialog, and its phone would replace the one the captcha on its way was asked for.
  if (picChecking.requesting) return;
  picChecking.userName = phone;
  picChecking.smsCodeType = smsCodeType;
  if (phone.length !== 11 || !PHONE.test(phone)) {
    Loading.showFail('请输入正确手机号');
    return;
  }
  // The request is in flight until its dialog shows; the dialog then has the floor.
  const closed = await picChecking.requestFlight.run(async () => {
    // Each verification starts from a first picture and empty boxes.
    picChecking.isRefresh = '0';
    picChecking.verificationController.clear();
    try {
      const captcha = await fetchCaptcha();
      if (captcha.kind !== 'picture') {
        Loading.showFail(captcha.message);
        return undefined;
      }
      if (captcha.image === '') {
        void sendSMSByFastLogin('');
        return undefined;
      }
      if (!showPicture(captcha.image)) return undefined;
      return showCheckingAlert();
    } catch (error) {
      log.info(error);
      Loading.showFail(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  });
  await closed;
}

/**
 * A new picture for the open dialog, with empty boxes. A refused request changes nothing; one that
 * failed on its way says why and leaves the dialog as it was.
 */
export async function refreshPicChecking(): Promise<void> {
  picChecking.isRefresh = '1';
  try {
    const captcha = await fetchCaptcha();
    if (captcha.kind === 'failed') {
      Loading.showFail(captcha.message);
      return;
    }
    if (captcha.kind === 'refused') {
      if (captcha.noSign) Loading.showFail(captcha.message);
      return;
    }
    if (captcha.image !== '' && showPicture(captcha.image)) picChecking.verificationController.clear();
  } catch (error) {
    log.info(error);
    Loading.showFail(error instanceof Error ? error.message : String(error));
  }
}

/** Sends the SMS request signed with the stored public key; ignored while one is in flight. */
export async function sendSMSByFastLogin(captcha: string): Promise<void> {
  const code = captcha ?? '';
  const refused = await picChecking.sendingFlight.run(async () => {
    try {
      const plain = [
        picChecking.uniqueSign ?? '',
        picChecking.userName ?? '',
        picChecking.smsCodeType ?? '',
        String(Date.now()),
        code,
        '1',
      ].join(';');
      const publicKey = (await userInfo().getPublicKey()) ?? '';
      const sign = await RSA.encrypt(plain, publicKey);
      const result = await postSign(apis().sendVerifyCode, sign, anything);
      if (result.ok) {
        if (code !== '') picChecking.dialog?.close();
        Loading.showSuccess(result.message);
        userInfo().eventBus.fire(new MsgRefreshEvent());
        return false;
      }
      Loading.showFail(result.message);
      // Only a refused code earns a new picture: a send lost on its way leaves this one to answer.
      return !failedOnTheWay(result);
    } catch (error) {
      log.info(error);
      Loading.showFail(error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      // Whatever happened, the next code is typed into empty boxes.
      picChecking.verificationController.clear();
    }
  });
  // A refused code gets a new picture; meanwhile a new send may already go.
  if (refused) await refreshPicChecking();
}

function usePictureUrl(): string {
  return useSyncExternalStore(
    (fn) => {
      pictureListeners.add(fn);
      return () => pictureListeners.delete(fn);
    },
    () => pictureUrl,
  );
}

function CheckingContent() {
  const url = usePictureUrl();
  return (
    <div className="pic-checking">
      <div className="pic-checking-row">
        <img className="pic-checking-picture" src={url} alt="图形验证码" />
        <button
          type="button"
          className="pic-checking-refresh"
          aria-label="换一张"
          onClick={() => void refreshPicChecking()}
        >
          <img src={`${import.meta.env.BASE_URL}images/refresh_code.svg`} alt="" width={20} height={20} />
        </button>
      </div>
      <div className="pic-checking-boxes">
        <VerificationBox
          controller={picChecking.verificationController}
          count={4}
          focusBorderColor="#cfa750"
          onSubmitted={(code) => void sendSMSByFastLogin(code)}
        />
      </div>
    </div>
  );
}

/** The captcha dialog: closed only by its close control or a successful send. */
function showCheckingAlert(): Promise<void> {
  picChecking.verificationController.clear();
  const handle = showCustomDialog(
    {
      title: '请输入图形验证码',
      showClose: true,
      showCancel: false,
      showConfirm: false,
      dismissible: false,
      content: <CheckingContent />,
    },
    { barrierDismissible: false },
  );
  picChecking.dialog = handle;
  return handle.then(() => {
    if (picChecking.dialog === handle) picChecking.dialog = null;
  });
}

export function resetPicCheckingForTesting(): void {
  Object.assign(picChecking, {
    userName: undefined,
    smsCodeType: undefined,
    uniqueSign: undefined,
    picByte: undefined,
    isRefresh: '0',
    lastCheckingTime: undefined,
    dialog: null,
    sendingFlight: new InFlight(),
    requestFlight: new InFlight(),
  });
  picChecking.verificationController.clear();
}
