import { useId, type MouseEvent, type ReactNode } from 'react';
import { AppRoute, navigator, useCurrentRoute } from '../../app/nav';
import { argb, defineColorNormal, defineColorPrimary } from '../../config/theme';
import { assetUrl } from '../asset';
import type { OpenerProps } from '../opener';
import './custom_dialog.css';

export interface CustomDialogProps {
  /** Title bar text; null or empty shows "温馨提示". */
  title?: string | null;
  /** Message under the title; null hides the message area. */
  message?: string | null;
  /** Confirm button text; null shows "确定". */
  confirmText?: string | null;
  /** Cancel button text; null shows "取消" and makes the cancel button only close the dialog. */
  cancelText?: string | null;
  /** Shows the close control above the card (default false). */
  showClose?: boolean;
  /** Shows the cancel button (default true). */
  showCancel?: boolean;
  /** Shows the confirm button (default true). */
  showConfirm?: boolean;
  /** Whether the back key and a tap on the card outside its buttons close the dialog (default true). */
  dismissible?: boolean;
  /** Runs after the dialog closed through the confirm button. */
  onConfirm?: (() => void) | null;
  /** Runs after the dialog closed through the cancel button, only when `cancelText` is set. */
  onCancel?: (() => void) | null;
  /** Runs before the dialog closes through either button or a tap on the card. */
  onDismiss?: (() => void) | null;
  /** Shown under the message. */
  content?: ReactNode;
  /** The pages `onConfirm` (or what the caller does once the dialog settles) may push: `opens(...)`. */
  confirmOpens?: OpenerProps;
  /** The pages `onCancel` may push: `opens(...)`. */
  cancelOpens?: OpenerProps;
}

export const DEFAULT_DIALOG_TITLE = '温馨提示';

/** Elements of the card that take taps themselves; a tap on them never closes the dialog. */
const TAKES_TAPS =
  'button, a, input, textarea, select, label, [role="button"], [contenteditable], [data-takes-taps]';

/**
 * The standard prompt dialog: a white card with a title, an optional message and content, up to two
 * buttons and an optional close control. It closes its own dialog route.
 */
export function CustomDialog({
  title,
  message,
  confirmText,
  cancelText,
  showClose = false,
  showCancel = true,
  showConfirm = true,
  dismissible = true,
  onConfirm,
  onCancel,
  onDismiss,
  content,
  confirmOpens,
  cancelOpens,
}: CustomDialogProps) {
  const route = useCurrentRoute();
  const titleId = useId();

  /** Removes the dialog's own route (not whatever a call-back may have put on top of it). */
  const close = () => {
    const nav = navigator();
    if (route && route.kind === 'dialog') nav.removeRoute(route);
  };
  const _dismissDialog = () => {
    onDismiss?.();
    close();
  };
  const _confirmDialog = () => {
    _dismissDialog();
    onConfirm?.();
  };
  const _cancelDialog = () => {
    _dismissDialog();
    onCancel?.();
  };

  const tapCard = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const taker = target.closest?.(TAKES_TAPS);
    if (taker && event.currentTarget.contains(taker)) return;
    if (dismissible) _dismissDialog();
  };

  const showRow = showConfirm || showCancel;
  return (
    <>
      <div
        className="custom-dialog-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={tapCard}
      >
        <div className="custom-dialog-title" id={titleId} style={{ color: argb(defineColorNormal) }}>
          {title == null || title === '' ? DEFAULT_DIALOG_TITLE : title}
        </div>
        <div className="custom-dialog-separator" />
        {message != null && (
          <div className="custom-dialog-message" style={{ color: argb(defineColorNormal) }}>
            {message}
          </div>
        )}
        {content != null && content !== false && <div className="custom-dialog-content">{content}</div>}
        {showRow && (
          <div className="custom-dialog-buttons">
            {showCancel && (
              <button
                type="button"
                className="custom-dialog-cancel"
                style={{ color: argb(defineColorPrimary) }}
                {...cancelOpens}
                onClick={(event) => {
                  event.stopPropagation();
                  if (cancelText == null) _dismissDialog();
                  else _cancelDialog();
                }}
              >
                {cancelText ?? '取消'}
              </button>
            )}
            {showConfirm && (
              <button
                type="button"
                className={'custom-dialog-confirm' + (showCancel ? ' with-cancel' : '')}
                style={{ background: argb(defineColorPrimary) }}
                {...confirmOpens}
                onClick={(event) => {
                  event.stopPropagation();
                  _confirmDialog();
                }}
              >
                {confirmText ?? '确定'}
              </button>
            )}
          </div>
        )}
      </div>
      {showClose && (
        <button
          type="button"
          className="custom-dialog-close"
          aria-label="关闭"
          onClick={(event) => {
            event.stopPropagation();
            close();
          }}
        >
          <img src={assetUrl('images/popupwindow_coupons_btn_close.svg')} alt="" width={25} height={25} />
          <span className="custom-dialog-close-line" />
        </button>
      )}
    </>
  );
}

function DialogBarrier({ dismissible, children }: { dismissible: boolean; children: ReactNode }) {
  const route = useCurrentRoute();
  return (
    <div className="custom-dialog-route">
      <div
        className="custom-dialog-barrier"
        data-testid="custom-dialog.barrier"
        onClick={() => {
          // A tap beside the card closes the dialog without any call-back, when the caller allows it.
          if (dismissible && route) navigator().removeRoute(route);
        }}
      />
      {children}
    </div>
  );
}

export type DialogHandle = Promise<void> & {
  /** Closes the dialog from outside (its page is going away); no call-back runs. */
  close(): void;
};

/**
 * Shows `CustomDialog` on a dialog route over the current page; settles when the dialog closes.
 * The back key closes it only when `dismissible`; a tap on the dim area beside the card closes it
 * only when `barrierDismissible` (default true), and neither runs a call-back.
 */
export function showCustomDialog(
  props: CustomDialogProps,
  options: { barrierDismissible?: boolean } = {},
): DialogHandle {
  const nav = navigator();
  const dismissible = props.dismissible ?? true;
  const route = new AppRoute<void>(
    'CustomDialog',
    () => (
      <DialogBarrier dismissible={options.barrierDismissible ?? true}>
        <CustomDialog {...props} />
      </DialogBarrier>
    ),
    { kind: 'dialog', dismissible },
  );
  const settled = nav.push(route).then(() => undefined) as DialogHandle;
  settled.close = () => nav.removeRoute(route as AppRoute);
  return settled;
}
