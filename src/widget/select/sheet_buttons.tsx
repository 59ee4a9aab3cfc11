import { safeAreaBottom } from '../../config/theme';
import './sheet_buttons.css';

/**
 * The foot of a choice sheet: "取消" and the confirm button side by side, above the device's bottom
 * safe area. What each does (closing the sheet included) is the caller's.
 */
export function SheetButtons({
  onCancel,
  onConfirm,
  confirmText = '确认',
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmText?: string;
}) {
  return (
    <div className="sheet-buttons" style={{ paddingBottom: 10 + safeAreaBottom() }}>
      <button type="button" className="sheet-buttons-cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="sheet-buttons-confirm" onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}
