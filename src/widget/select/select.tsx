import { useState } from 'react';
import { clampIndex, PickerPanel } from './picker_panel';

export interface SelectProps {
  onResult: (result: { index: number; name: string }) => void;
  /** The row the wheel opens on. */
  selectedIndex: number;
  items: readonly string[];
  title: string;
  /** The confirming button's text (default "确定"). */
  confirmText?: string;
}

/** A one-wheel picker over given texts; "确定" reports the row's index and text, "取消" nothing. */
export function Select({ onResult, selectedIndex, items, title, confirmText }: SelectProps) {
  const [selected, setSelected] = useState(() => clampIndex(selectedIndex, items.length));
  const row = clampIndex(selected, items.length);
  return (
    <PickerPanel
      title={title}
      confirmText={confirmText}
      columns={[{ name: 'dayPickerView', rows: items, selected: row }]}
      onSelect={(_, index) => setSelected(index)}
      onCancel={() => undefined}
      onConfirm={() => {
        // With no rows there is nothing to report; the sheet just closes.
        if (items.length === 0) return;
        onResult({ index: row, name: items[row] });
      }}
    />
  );
}
