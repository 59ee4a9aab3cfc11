import { PickerView } from 'antd-mobile';
import { useMemo } from 'react';
import { useSheet } from './modal_bottom_sheet';
import './picker_panel.css';

export interface PickerColumnData {
  /** Name of the wheel (yearPickerView, dayPickerView...), for the browser flows and tests. */
  name: string;
  rows: readonly string[];
  selected: number;
}

export interface PickerPanelProps {
  title: string;
  columns: readonly PickerColumnData[];
  /** A wheel came to rest on a row. */
  onSelect: (column: number, row: number) => void;
  /** Run after the sheet has closed. */
  onCancel: () => void;
  /** Run after the sheet has closed. */
  onConfirm: () => void;
  /** The confirming button's text (default "确定"). */
  confirmText?: string;
}

/** Keeps an index inside a list of `length` rows (the nearest end row when it lies outside). */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index) || 0, 0), length - 1);
}

/**
 * The panel every wheel picker shares: title strip, wheels with 44-high rows, "取消" and "确定" (or
 * the confirming text its page names).
 */
export function PickerPanel({
  title,
  columns,
  onSelect,
  onCancel,
  onConfirm,
  confirmText = '确定',
}: PickerPanelProps) {
  const sheet = useSheet();
  const pickerColumns = useMemo(
    () => columns.map((c) => c.rows.map((label, value) => ({ label, value }))),
    [columns],
  );
  const value = useMemo(() => columns.map((c) => c.selected), [columns]);

  const close = (then: () => void) => {
    // The sheet goes first, so the page's callback runs with it gone.
    sheet?.close();
    then();
  };

  return (
    <div className="picker-panel" role="dialog" aria-label={title}>
      <div className="picker-header">{title}</div>
      <div
        className="picker-wheels"
        data-columns={columns.map((c) => c.name).join(' ')}
        data-selected={value.join(' ')}
      >
        <PickerView
          columns={pickerColumns}
          value={value}
          onChange={(next) => {
            next.forEach((row, column) => {
              if (typeof row === 'number' && row !== columns[column]?.selected) onSelect(column, row);
            });
          }}
          style={{ '--height': '150px', '--item-height': '44px', '--item-font-size': '16px' }}
        />
        <span className="picker-bar" style={{ top: 51 }} />
        <span className="picker-bar" style={{ top: 95 }} />
      </div>
      <div className="picker-footer">
        <button type="button" className="picker-button picker-cancel" onClick={() => close(onCancel)}>
          取消
        </button>
        <button type="button" className="picker-button picker-confirm" onClick={() => close(onConfirm)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
