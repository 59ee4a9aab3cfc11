import { useState, type ReactNode } from 'react';
import { assetUrl } from '../asset';
import { useSheet } from '../select/modal_bottom_sheet';
import { SheetButtons } from '../select/sheet_buttons';
import { plateTypes } from './plate_types';
import type { ValueNotifierData } from './value_notifier_data';
import './plate_type_sheet.css';

export type PlateTypeChoice = { label: string; value: string };

/** The five plate types of the entry bar, in its order (no "88"). */
export const PLATE_TYPE_CHOICES: readonly PlateTypeChoice[] = plateTypes.map(({ label, value }) => ({
  label,
  value,
}));

/**
 * "请选择车牌", shown in a bottom sheet: one row per plate type, the one of the current colour code
 * marked on opening (the first when none is), then "取消" (changes nothing) and "确认" (applies the
 * marked row). A tap on a row marks it; with `applyOnTap`, a tap on another type's row applies it
 * at once and closes the sheet.
 */
export function PlateTypeSheet({
  colorCode,
  badge,
  ticks,
  applyOnTap = false,
}: {
  colorCode: ValueNotifierData<string>;
  /** How a row shows its type. */
  badge: (type: PlateTypeChoice) => ReactNode;
  /** The tick pictures of the marked row and of the others. */
  ticks: readonly [string, string];
  applyOnTap?: boolean;
}) {
  const sheet = useSheet();
  const [marked, setMarked] = useState(() =>
    Math.max(
      0,
      PLATE_TYPE_CHOICES.findIndex((t) => t.value === colorCode.value),
    ),
  );
  const apply = (value: string) => {
    colorCode.value = value;
    sheet?.close();
  };
  return (
    <div className="plate-type-sheet" role="dialog" aria-label="请选择车牌">
      <div className="plate-type-sheet-title">请选择车牌</div>
      {PLATE_TYPE_CHOICES.map((type, index) => (
        <button
          key={type.value}
          type="button"
          className="plate-type-sheet-row"
          aria-pressed={index === marked}
          aria-label={type.label}
          onClick={() => {
            setMarked(index);
            if (applyOnTap && type.value !== colorCode.value) apply(type.value);
          }}
        >
          {badge(type)}
          <img src={assetUrl(index === marked ? ticks[0] : ticks[1])} alt="" width={18} height={18} />
        </button>
      ))}
      <SheetButtons
        onCancel={() => sheet?.close()}
        onConfirm={() => apply(PLATE_TYPE_CHOICES[marked].value)}
      />
    </div>
  );
}
