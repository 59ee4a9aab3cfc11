/*
 * Ties the plate entry bar, the type chooser and two plate badges together. Typed text comes from
 * the bar's `onChange`, and the type code either from the bar or from the chooser; the badges
 * redraw from `plate` and `code`.
 */
import { useRef, useState } from 'react';
import { ChoosePlate, type ChoosePlateState } from '../../widget/check_plate/choose_plate';
import { ValueNotifierData } from '../../widget/check_plate/value_notifier_data';
import { MyPlate } from '../../widget/plate_number/my_plate';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { SelectPlate } from '../../widget/select_plate/select_plate';

/** The plate entry bar with its keyboard, the type chooser and the badges of what was typed. */
export default function PlateDemo() {
  // Both notifiers are created once and kept for the page's life, so the bar is handed the same
  // objects on every render. A changed type travels by writing `colorCode.value`, not by replacing
  // the object.
  const [colorCode] = useState(() => new ValueNotifierData(''));
  const [initialPlate] = useState(() => new ValueNotifierData(''));
  const bar = useRef<ChoosePlateState>(null);
  const [plate, setPlate] = useState('');
  const [code, setCode] = useState('02');
  const [typeLabel, setTypeLabel] = useState('蓝牌');

  return (
    <div className="page" style={{ padding: '16px 0', gap: 12, overflowY: 'auto' }}>
      <h3 style={{ margin: '0 16px' }}>车牌输入</h3>
      <ChoosePlate
        ref={bar}
        colorCode={colorCode}
        initialPlate={initialPlate}
        onChange={(text) => {
          setPlate(text);
          // `onChange` carries only the text, so the type is read from the bar through its ref.
          // With no ref attached it falls back to `02`, the same code the page starts with.
          setCode(bar.current?.selectedType.value ?? '02');
        }}
      />
      <div style={{ margin: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <button
          type="button"
          onClick={() =>
            new SelectPlate().selectType((type) => {
              // One choice has three readers: the button's label, the entry bar through the
              // notifier, and the badges through `code`.
              setTypeLabel(type.label);
              colorCode.value = type.value;
              setCode(type.value);
            })
          }
        >
          车牌类型：{typeLabel}
        </button>
        <p data-testid="plate-demo.text">车牌：{plate}</p>
        <p data-testid="plate-demo.code">颜色：{code}</p>
        <PlateNumber autoType={code} size={22} plateNumber={plate} fontSize={12} />
        <MyPlate plateNumber={plate} autoType={code} />
      </div>
    </div>
  );
}
