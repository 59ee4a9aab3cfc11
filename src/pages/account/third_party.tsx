/*
 * Lists the third-party accounts of this platform and lets the user link or unlink each. Rows
 * start unbound, and the load on mount folds the back end's links in through `markLinks`. Tapping
 * an unbound row gets an account from `chooseType`, sends it, marks the row and reloads; tapping a
 * bound row asks for confirmation and sends the stored kind and identifier. All of this shares the
 * `rows` state and addresses rows by index, which works because updates keep their number and
 * order.
 */
import { useState } from 'react';
import { log } from '../../common/log';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { MIosDeviceInfo } from '../../native_bridge/m_ios_device_info';
import { object, orElse, text } from '../../network/decode';
import { appPlatform } from '../../platform/platform';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { LoginUtils } from '../login/login_utils';
import { findUserBind, thirdBind, thirdUnBind } from './api';
import './account_security.css';

export type BindingRow = {
  leftText: string;
  leftIcon: string;
  /**
   * Fixed for the life of the row: it selects the sign-in, matches the `appKey` of a back end
   * entry and serves as the React key.
   */
  kind: 'weixinKey' | 'appleKey';
  /** 2 while linked, 1 while not. */
  isBinding: 1 | 2;
  /**
   * Both stay unset until a link is known, and remain after an unlink, so `isBinding` alone tells
   * whether the row is linked.
   */
  appKey?: string;
  identification?: string;
};

/** The rows of this platform: Apple's only where Sign in with Apple exists (not on Android). */
export function bindingRows(platform = appPlatform()): BindingRow[] {
  const rows: BindingRow[] = [
    { leftText: '微信', leftIcon: 'images/login/login_05.svg', kind: 'weixinKey', isBinding: 1 },
    { leftText: 'Apple', leftIcon: 'images/login/login_08.svg', kind: 'appleKey', isBinding: 1 },
  ];
  // Keeps only the first row, so WeChat has to stay at the head of the array.
  return platform === 'android' ? rows.slice(0, 1) : rows;
}

/** The rows with the back end's links marked; entries of kinds without a row are skipped. */
export function markLinks(
  rows: BindingRow[],
  entries: Array<{ isBinding?: unknown; appKey?: string; Identification?: string }>,
): BindingRow[] {
  // Copies each row first, because the loop below writes to them and the originals are React
  // state.
  const next = rows.map((row) => ({ ...row }));
  for (const entry of entries) {
    // The comparison is strict: the string "2" passes, the number 2 does not. Entries can only
    // mark a row, so one already linked stays so when no entry names it.
    if (entry.isBinding !== '2') continue;
    // An entry with `qqKey` finds no row here. If two entries share a kind, the later one's
    // identifier wins.
    const row = next.find((candidate) => candidate.kind === entry.appKey);
    if (!row) continue;
    row.appKey = entry.appKey;
    row.identification = entry.Identification ?? '';
    row.isBinding = 2;
  }
  return next;
}

type SignIn = { appKey: string; identification: string; accessToken: string };

/** What Sign in with Apple answers for an account: its kind, its identifier and the proof, as texts. */
const appleAccount = object({
  accountTypeId: orElse(text, ''),
  identification: orElse(text, ''),
  accessToken: orElse(text, ''),
});

/** The account to link for a row, or null when the sign-in gave none (cancelled, unavailable). */
async function chooseType(kind: BindingRow['kind']): Promise<SignIn | null> {
  try {
    if (kind === 'weixinKey') {
      const login = await LoginUtils.weChatLogin();
      if (!login) return null;
      return {
        appKey: login.accountTypeId,
        identification: login.identification,
        accessToken: login.accessToken,
      };
    }
    // `bindingRows` leaves the Apple row out on Android only, so any other platform that is not
    // iOS gets this message on a tap.
    if (appPlatform() !== 'ios') {
      Loading.showFail('请在ios设备上使用此功能');
      return null;
    }
    const answer = await MIosDeviceInfo.appleLogin();
    // The device answers with a text when it has no Sign in with Apple and with a map when an
    // account was chosen; any other empty or non-object answer ends silently below.
    if (typeof answer === 'string') {
      Loading.showFail('ios 13.0版本及以上可以使用此功能');
      return null;
    }
    if (!answer || typeof answer !== 'object') return null;
    const account = appleAccount(answer, 'appleLogin');
    return {
      appKey: account.accountTypeId,
      identification: account.identification,
      accessToken: account.accessToken,
    };
  } catch {
    // A sign-in refused or cancelled in the other app ends here without a message.
    return null;
  }
}

/** 第三方账户: links of WeChat (and, on iOS, Apple) accounts for the quick sign-in. */
export default function ThirdPartyPage() {
  const { pop } = usePageBase();
  const life = useLifetime();
  const [rows, setRows] = useState(() => bindingRows());

  const loadLinks = async () => {
    // Taken before the request, so that a reply arriving after the page's lifetime has ended is
    // dropped instead of written to state.
    const signal = life.signal;
    const result = await findUserBind();
    log.info('findUserBind', result.ok ? result.reply : result.message);
    // Any failure leaves the rows as they are, without a message.
    if (signal.aborted || !result.ok) return;
    // Works on the rows as they are when the reply lands, so a link made during the request is not
    // overwritten by an older copy.
    setRows((current) => markLinks(current, result.data));
  };

  useMountEffect(() => void loadLinks());

  const bind = useSubmit(async (index: number) => {
    const signIn = await chooseType(rows[index].kind);
    // No account means no request; `undefined` leaves nothing to report.
    if (!signIn) return undefined;
    const result = await thirdBind(signIn.appKey, signIn.identification, signIn.accessToken);
    if (result.ok) {
      setRows((current) =>
        current.map((row, at) =>
          at === index
            ? { ...row, isBinding: 2, appKey: signIn.appKey, identification: signIn.identification }
            : row,
        ),
      );
      // Not awaited: the row is already marked, so the success message need not wait for the
      // reload, and a failed reload leaves that mark.
      void loadLinks();
      Loading.showSuccess(result.message);
    }
    // A failed result leaves the rows untouched and is handed to `useSubmit`; only success is
    // announced here.
    return result;
  });

  const unbind = useSubmit(async (index: number, appKey: string, identification: string) => {
    const result = await thirdUnBind(appKey, identification);
    if (result.ok) {
      // Only the state flips back to 1. The list is not reloaded, unlike after linking.
      setRows((current) => current.map((row, at) => (at === index ? { ...row, isBinding: 1 } : row)));
      Loading.showSuccess(result.message);
    }
    return result;
  });

  const showAlert = (index: number, appKey: string, identification: string) =>
    void showCustomDialog(
      {
        title: '温馨提示',
        message: '解绑后将不可使用微信/QQ/微博/Apple账号快速登录，是否继续？',
        confirmText: '确定',
        cancelText: '取消',
        showClose: false,
        dismissible: true,
        // The request is sent from here alone, with the index and identifiers captured when the
        // row was tapped.
        onConfirm: () => void unbind.run(index, appKey, identification),
      },
      { barrierDismissible: false },
    );

  const tap = (index: number) => {
    const row = rows[index];
    // A row reaches 2 only through `markLinks` or `bind`, which set both fields, so the empty
    // fallbacks mainly satisfy the optional types.
    if (row.isBinding === 2) showAlert(index, row.appKey ?? '', row.identification ?? '');
    else void bind.run(index);
  };

  return (
    <div className="page security-page" data-testid="third-party.root">
      {AppBarFactory.primary(() => pop(), '第三方账户')}
      <div className="binding-list">
        {rows.map((row, index) => (
          <div key={row.kind} className="binding-row">
            <img className="binding-icon" src={assetUrl(row.leftIcon)} alt="" />
            <span className="binding-left">{row.leftText}</span>
            <button type="button" className="binding-right" onClick={() => tap(index)}>
              <span className={row.isBinding === 2 ? 'binding-state bound' : 'binding-state'}>
                {row.isBinding === 2 ? '已绑定' : '去绑定'}
              </span>
              <img className="security-arrow" src={assetUrl('images/setting/my_36.svg')} alt="" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
