import { argb, defineColorPrimary, safeAreaBottom } from '../../config/theme';
import type { NavigatorState } from '../../app/nav';
import { plateTypes } from '../check_plate/plate_types';
import { showModalBottomSheet, useSheet } from '../select/modal_bottom_sheet';
import './select_plate.css';

/** A plate type of the chooser; "value" is its colour code. */
export interface PlateTypeChoice {
  label: string;
  value: string;
}

const CHIP_COLORS: Record<string, number> = {
  '02': defineColorPrimary,
  '66': 0xff00c297,
  '01': 0xffffa933,
  '06': 0xff333a4b,
  '23': 0xffffffff,
};

function CloseIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M1.5 1.5l11 11m0-11l-11 11" stroke="#8a8c8d" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function TypeSheet({ chooser, onPick }: { chooser: SelectPlate; onPick: (type: PlateTypeChoice) => void }) {
  const sheet = useSheet();
  const pick = (type: PlateTypeChoice) => {
    onPick(type);
    sheet?.close();
  };
  return (
    <div
      className="select-plate-sheet"
      role="dialog"
      aria-label="请选择车牌类型"
      style={{ height: 94 + 50 * chooser.types.length + safeAreaBottom() }}
    >
      <div className="select-plate-title">请选择车牌类型</div>
      <button type="button" className="select-plate-close" aria-label="关闭" onClick={() => sheet?.close()}>
        <CloseIcon />
      </button>
      <div className="select-plate-list">{chooser._carBuild(pick)}</div>
    </div>
  );
}

/** The chooser of the five plate types, used as an object: `new SelectPlate().selectType(callback)`. */
export class SelectPlate {
  // The same five types, in the same order, as the plate entry bar.
  readonly types: readonly PlateTypeChoice[] = plateTypes.map(({ label, value }) => ({ label, value }));
  private callback: ((type: PlateTypeChoice) => void) | null = null;

  /**
   * Opens the sheet and returns at once; a tap on a row calls `callback` with that type, once per
   * opening. The close icon, a tap outside, a swipe down and the back key call nothing.
   */
  selectType(callback: (type: PlateTypeChoice) => void, nav?: NavigatorState): void {
    this.callback = callback;
    let answered = false;
    showModalBottomSheet(
      () => (
        <TypeSheet
          chooser={this}
          onPick={(type) => {
            if (answered) return;
            answered = true;
            this.callback?.(type);
          }}
        />
      ),
      { name: 'SelectPlate', closeOnSwipe: true, navigator: nav },
    );
  }

  /** The chip colour of a code. */
  carNumColor(code: string): number {
    return CHIP_COLORS[code] ?? defineColorPrimary;
  }

  /** The label colour on a chip: black on the white plate, white on every other. */
  carWordsColor(code: string): number {
    return code === '23' ? 0xff000000 : 0xffffffff;
  }

  /** The rows of the sheet. */
  _carBuild(onTap: (type: PlateTypeChoice) => void) {
    return this.types.map((type, i) => (
      <button
        key={type.value}
        type="button"
        className={`select-plate-row${i === this.types.length - 1 ? ' select-plate-row-last' : ''}`}
        onClick={() => onTap(type)}
      >
        {this._plateNumber(type)}
      </button>
    ));
  }

  /** One chip: the type's label on its plate colour. */
  _plateNumber(type: PlateTypeChoice) {
    return (
      <span
        className="select-plate-chip"
        data-code={type.value}
        style={{
          background: argb(this.carNumColor(type.value)),
          color: argb(this.carWordsColor(type.value)),
          border: type.value === '23' ? '1px solid #6f7375' : undefined,
        }}
      >
        {type.label}
      </span>
    );
  }
}
