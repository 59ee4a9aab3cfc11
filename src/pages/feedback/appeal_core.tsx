/*
 * Runs the form by which an order is appealed, as a hook that returns ready-made JSX blocks
 * together with the state behind them. Text, photos and refund account live in React state, and a
 * ref rewritten on each render mirrors them, so that async steps read what the form holds when
 * they get there rather than at the tap. Submission passes through the refusal, the empty-text
 * check, the invoice check, the account check and, for one invoice state, a confirmation before
 * anything is sent; any of these can end it. Two helpers beside the hook show a picture full size
 * and drop the focus on a blank tap.
 */
import { useEffect, useRef, useState } from 'react';
import { shownText } from '../../utils/utils';
import { AppRoute, navigator } from '../../app/nav';
import type { PhotoBytes } from '../../camera_and_photo/camera_and_photo';
import { afterMount, useLifetime } from '../../common/lifetime';
import { log } from '../../common/log';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { readsAsSuccess } from '../../network/reply';
import { photoBase64, PhotoUpload } from '../../widget/base_widget/photo_upload';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import {
  bankOf,
  invoiceCheck,
  lastRefundAccount,
  needRefundAccount,
  submitAppeal,
  type AccountField,
  type OrderMap,
  type PictureItem,
  type RefundAccount,
} from './api';
import { scalePhoto } from './photo_scale';
import { ACCOUNT_FIELDS, accountProblem, BANK_LOOKUP_LENGTH, EMPTY_ACCOUNT } from './refund_account';
import './feedback.css';

/** The bank lookup waits this long after the account number last changed. */
export const BANK_LOOKUP_DELAY_MS = 400;

/**
 * These four texts belong to fixed points of the submission: this one to invoice state 31 and the
 * next to 33, which both end it, the warning to 32, which goes on if confirmed, and the last to an
 * appeal that was taken.
 */
export const INVOICING_TEXT = '当前订单存在正在开票的电子票据，暂不可复议订单!';
export const OFFICE_INVOICE_TEXT = '订单已车场管理处开发票，不可复议!';
export const INVOICE_WARNING = '当前订单已开发票，复议成功后原发票将作废，是否继续？';
export const FILED_TEXT = '已提交人工审核，请耐心等待';

/**
 * A picture is identified by the file name of its slot, not by its place in the list: adding
 * replaces and deleting removes by that name.
 */
type Slot = 0 | 1;
const FILE_NAMES: Record<Slot, PictureItem['fileName']> = { 0: 'avatar', 1: 'avatar2' };

/** A one-button notice; settles when it is closed, however. */
const notice = (message: string) =>
  showCustomDialog({ message, showCancel: false }, { barrierDismissible: false });

/** Shows a picture full size, centred; a tap anywhere closes it. */
export function showBigImage(address: string): void {
  // Kept for the tap, so that the route is removed from the same navigator it was pushed on.
  const nav = navigator();
  // The type is written out because the builder refers to `route` inside its own initializer. The
  // reference is read at the tap, long after the assignment, and names this very route instead of
  // whatever lies on top.
  const route: AppRoute<void> = new AppRoute<void>(
    'AppealBigImage',
    () => (
      <div
        className="appeal-big-image"
        role="dialog"
        aria-label="查看大图"
        onClick={() => nav.removeRoute(route as AppRoute)}
      >
        <img src={address} alt="大图" />
      </div>
    ),
    { kind: 'dialog', dismissible: true },
  );
  // Not awaited: the caller goes on while the picture is still open.
  void nav.push(route);
}

export type AppealForm = ReturnType<typeof useAppealForm>;

/**
 * The appeal of one order: its text, two photo slots, the refund account the back end may ask for
 * (with the last account and the bank lookup), the invoice check with its dialogs and the
 * submission. `onFiled` runs once the appeal was taken and its dialog closed, however it was closed.
 */
export function useAppealForm(
  order: OrderMap | null,
  onFiled: () => void,
  options: {
    /** Why this order may not be appealed at all, checked before anything else; "" when it may. */
    refusal?: (order: OrderMap) => string;
  } = {},
) {
  // Its signal is checked after the awaits below, before state is set or a further dialog is
  // opened.
  const life = useLifetime();
  const [appealText, setAppealText] = useState('');
  // What is sent, in the order the photos were added. `slots` holds the same photos by position as
  // data URLs for display, so the two must change together.
  const [pictures, setPictures] = useState<PictureItem[]>([]);
  const [slots, setSlots] = useState<[string, string]>(['', '']);
  const [needAccount, setNeedAccount] = useState(false);
  const [account, setAccount] = useState<RefundAccount>(EMPTY_ACCOUNT);
  // The async steps outlive the render that started them; through this ref they see the newest
  // text, photos and account instead of the values their closure caught.
  const current = useRef({ appealText, pictures, needAccount, account, order });
  current.current = { appealText, pictures, needAccount, account, order };
  // A caller may pass a new closure on each render; the ref lets a submission that is already
  // running call the latest one.
  const latestFiled = useRef(onFiled);
  latestFiled.current = onFiled;
  const latestRefusal = useRef(options.refusal);
  latestRefusal.current = options.refusal;

  const parkingOrderId = order ? shownText(order.parkingOrderId) : '';
  // Asked again for every order the form is given; a failed request leaves the flag as it was.
  useEffect(() => {
    // The order object itself is a dependency, so a new object with the same id asks again.
    // Callers should keep the object stable between renders.
    if (!order) return;
    let live = true;
    const cancel = afterMount(
      () =>
        void needRefundAccount(parkingOrderId).then((result) => {
          // Drops the reply for an earlier order, which could otherwise arrive late and overwrite
          // the answer for the present one.
          if (!live) return;
          // A business refusal or an answer without data counts as "not needed"; other failures
          // say nothing about the order.
          if (result.ok) setNeedAccount(result.data);
          else if (result.kind === 'business' || result.kind === 'noData') setNeedAccount(false);
        }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [order, parkingOrderId]);

  // The bank of a long enough account number, once typing has paused; a reply is taken only while
  // the field still holds the number it answers.
  const acctNo = account.acctNo;
  useEffect(() => {
    // A shorter number asks nothing and leaves the bank fields as they are.
    if (acctNo.length < BANK_LOOKUP_LENGTH) return;
    let live = true;
    // Each change of the number clears the timer of the one before. Digits typed 100 ms apart
    // therefore cause one request, 400 ms after the last of them.
    const timer = setTimeout(() => {
      void bankOf(acctNo).then((result) => {
        // A failed lookup leaves the bank fields to the user. The comparison with the ref covers a
        // number that has changed in a newer render whose effects have not yet run.
        if (!live || !result.ok || current.current.account.acctNo !== acctNo) return;
        // Updates from the latest account, so that a name typed while the lookup ran is kept; the
        // reply's `bankCode` goes into `bankNo`.
        setAccount((now) => ({
          ...now,
          bankName: shownText(result.data.bankName),
          bankNo: shownText(result.data.bankCode),
        }));
      });
    }, BANK_LOOKUP_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [acctNo]);

  const setField = (key: AccountField, value: string) => setAccount((now) => ({ ...now, [key]: value }));

  const fill = useSubmit(
    async () => {
      const result = await lastRefundAccount();
      if (life.signal.aborted || !result.ok) return result;
      const last = result.data;
      // The request succeeded but there is no earlier account: the user is told, and what was
      // typed stays.
      if (last === null) {
        Loading.showFail('未查询到相关信息');
        return result;
      }
      // Copies just the fields the last account has: one that comes without a bank name leaves the
      // typed bank name alone. A new account number set here also starts the bank lookup above if
      // it is long enough.
      setAccount((now) => {
        const next = { ...now };
        for (const { key } of ACCOUNT_FIELDS) if (last[key] !== undefined) next[key] = shownText(last[key]);
        return next;
      });
      return result;
    },
    { failTip: false },
  );

  const addPhoto = async (slot: Slot, image: PhotoBytes) => {
    // An empty image leaves the slot untouched.
    if (!image || image.length === 0) return;
    try {
      // Nothing is set until scaling and encoding have both succeeded, so a failure leaves the
      // slot with the photo it had.
      const picIo = photoBase64(await scalePhoto(image));
      if (life.signal.aborted) return;
      const fileName = FILE_NAMES[slot];
      // A retaken photo moves to the end: with both slots filled, retaking the first gives
      // `avatar2`, `avatar`. The file name, not the order, tells which slot a photo belongs to.
      setPictures((now) => [...now.filter((p) => p.fileName !== fileName), { picIo, fileName }]);
      setSlots((now) => {
        const next: [string, string] = [...now];
        // The prefix is for the `img` element alone; `picIo` is sent as bare base64.
        next[slot] = `data:image/*;base64,${picIo}`;
        return next;
      });
    } catch (error) {
      log.warn('appeal photo not taken', error instanceof Error ? error.message : String(error));
    }
  };

  const deletePhoto = (slot: Slot) =>
    void showCustomDialog(
      {
        message: '确认删除？',
        cancelText: '取消',
        // Clears both lists for this slot and shifts nothing: deleting the first photo leaves the
        // second in its own slot, under its own file name.
        onConfirm: () => {
          setPictures((now) => now.filter((p) => p.fileName !== FILE_NAMES[slot]));
          setSlots((now) => {
            const next: [string, string] = [...now];
            next[slot] = '';
            return next;
          });
        },
      },
      { barrierDismissible: false },
    );

  /** Sends the appeal as it stands; answers whether the back end took it. */
  const send = async (): Promise<boolean> => {
    // Read afresh, since the invoice check and perhaps a dialog have passed since the tap.
    const now = current.current;
    if (!now.order) return false;
    Loading.showLoading();
    // The account travels only when the back end asked for one; otherwise null goes out, even if
    // account fields were filled earlier.
    const result = await submitAppeal(
      {
        feedbackInfo: now.appealText,
        feedbackPic: now.pictures,
        orderIntoId: shownText(now.order.businessId),
        parkingLotId: now.order.parkingLotId,
      },
      now.needAccount ? now.account : null,
    );
    // Comes before the lifetime check so that the busy overlay goes down even when the page has
    // been left.
    Loading.hideBusy();
    // False here says only that no further dialog should follow; the back end may well have taken
    // the appeal.
    if (life.signal.aborted) return false;
    if (!result.ok) {
      Loading.showFail(result.message);
      return false;
    }
    return true;
  };

  // One road from the tap to the last dialog: a tap while any of it runs is ignored.
  const submit = useSubmit(
    async () => {
      const now = current.current;
      if (!now.order) return;
      // Without a `refusal` option the result is "", which lets the order through.
      const refusal = latestRefusal.current?.(now.order) ?? '';
      if (refusal !== '') return Loading.showFail(refusal);
      if (now.appealText === '') return Loading.showFail('问题和意见不能为空');
      Loading.showLoading();
      const check = await invoiceCheck(shownText(now.order.businessId));
      Loading.hideBusy();
      if (life.signal.aborted) return;
      if (!check.ok) return Loading.showFail(check.message);
      const state = check.data;
      // States 31 and 33 end here before the account is looked at, so nobody is asked to complete
      // an account for an order that cannot be appealed.
      if (isCode(state, 31)) return void (await notice(INVOICING_TEXT));
      if (isCode(state, 33)) return void (await notice(OFFICE_INVOICE_TEXT));
      // Uses the ref and not `now`: the answer on whether an account is needed may have arrived
      // during the invoice check.
      if (current.current.needAccount) {
        const problem = accountProblem(current.current.account);
        if (problem) return Loading.showFail(problem);
      }
      if (isCode(state, 32)) {
        // Only the confirm button sets this. Cancelling and tapping beside the dialog both leave
        // it false, and nothing is sent.
        let confirmed = false;
        await showCustomDialog(
          { message: INVOICE_WARNING, cancelText: '取消', onConfirm: () => (confirmed = true) },
          { barrierDismissible: true },
        );
        if (!confirmed || life.signal.aborted) return;
      } else if (!isCode(state, 30)) {
        // A state this form does not know: the back end's own words, and nothing sent; words that
        // tell of a success would read as if the appeal went, so the request layer's text instead.
        const said = check.message || '暂不可复议';
        return Loading.showFail(readsAsSuccess(said) ? NETWORK_FAILURE : said);
      }
      // `send` has already shown the reason for a failure, so this just stops.
      if (!(await send())) return;
      await showCustomDialog({ message: FILED_TEXT, showCancel: false }, { barrierDismissible: false });
      // Skipped once the lifetime has ended, so a page that is gone is not told to move on.
      if (!life.signal.aborted) latestFiled.current();
    },
    { overlay: false },
  );

  const photos = (
    <div className="appeal-section">
      <div className="appeal-section-title">上传图片（选填{slots.filter((s) => s !== '').length}/2）</div>
      <div className="appeal-photos">
        {([0, 1] as const).map((slot) => {
          // The second slot appears once there is a photo in either: none gives one add tile, a
          // first photo gives the photo and an add tile, and deleting the first of two gives an
          // add tile and the second photo.
          if (slot === 1 && slots.every((s) => s === '')) return null;
          const image = slots[slot];
          if (image === '')
            return (
              <PhotoUpload key={slot} onImage={(bytes) => addPhoto(slot, bytes)}>
                <div className="appeal-photo-empty" data-testid={`appeal.slot${slot + 1}`}>
                  <span className="appeal-photo-plus">+</span>
                  <span>添加</span>
                </div>
              </PhotoUpload>
            );
          return (
            <div key={slot} className="appeal-photo" data-testid={`appeal.slot${slot + 1}`}>
              <img src={image} alt={`照片${slot + 1}`} onClick={() => showBigImage(image)} />
              <button
                type="button"
                className="appeal-photo-delete"
                aria-label={`删除照片${slot + 1}`}
                onClick={() => deletePhoto(slot)}
              >
                ×
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );

  const textArea = (
    <div className="appeal-section">
      <div className="appeal-section-title">
        <span className="appeal-required">*</span>问题和意见
      </div>
      <textarea
        className="appeal-text"
        placeholder="请输入问题和意见"
        aria-label="问题和意见"
        value={appealText}
        onChange={(event) => setAppealText(event.target.value)}
      />
    </div>
  );

  // The account lives in the hook and not in this block, so hiding the block loses nothing that
  // was typed.
  const refundBlock = needAccount ? (
    <div className="appeal-section" data-testid="appeal.refund">
      <div className="appeal-refund-head">
        <span>
          <span className="appeal-required">*</span>收款信息
          <span className="appeal-refund-note">（用于接收订单退款）</span>
        </span>
        <button type="button" className="appeal-link" onClick={() => void fill.run()}>
          填入上次收款信息
        </button>
      </div>
      <div className="appeal-refund-card">
        {ACCOUNT_FIELDS.map(({ key, label, hint, numeric }) => (
          <label key={key} className="appeal-refund-row">
            <span className="appeal-refund-label">{label}</span>
            <input
              className="appeal-refund-input"
              placeholder={hint}
              aria-label={label}
              inputMode={numeric ? 'numeric' : 'text'}
              value={account[key]}
              onChange={(event) => setField(key, event.target.value)}
            />
          </label>
        ))}
      </div>
    </div>
  ) : null;

  // `is-empty` is a class name and does not disable the button: a tap with no text still reaches
  // `submit`, which explains what is missing.
  const submitButton = (
    <button
      type="button"
      className={'appeal-submit' + (appealText === '' ? ' is-empty' : '')}
      aria-busy={submit.busy}
      onClick={() => {
        // Takes the focus off the field first, which closes the on-screen keyboard before tips and
        // dialogs appear.
        (document.activeElement as HTMLElement | null)?.blur?.();
        void submit.run();
      }}
    >
      提 交
    </button>
  );

  return { textArea, refundBlock, photos, submitButton, pictures, needAccount, account, appealText };
}

/** Closes the keyboard when a tap lands on no control of the form. */
export function blurOnBlankTap(event: { target: EventTarget }): void {
  const target = event.target as Element;
  // Tests the ancestors too, so a tap on a label inside a button counts as the button. The
  // optional call covers targets that have no `closest`.
  if (target.closest?.('input, textarea, button, [role="button"]')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
