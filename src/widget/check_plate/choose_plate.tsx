import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Ref,
} from 'react';
import { argb } from '../../config/theme';
import { navigator, type AppRoute, type NavigatorState } from '../../app/nav';
import { ChoosePlateModel, type ChoosePlateState } from './choose_plate_model';
import { PlateNumberKeyBoard } from './plate_number_keyboard';
import { getColors, PLATE_TYPE_BLACK, PLATE_TYPE_WHITE } from './plate_types';
import type { ValueNotifierData } from './value_notifier_data';
import './choose_plate.css';

export type { ChoosePlateState } from './choose_plate_model';

export interface ChoosePlateProps {
  /** Pages read the type in force (`selectedType.value`) through it. */
  ref?: Ref<ChoosePlateState>;
  /** After every change, with the plate text and the box characters; without it the boxes do not open the keyboard. */
  onChange?: (plateText: string, plateChars: (string | null)[]) => void;
  /** The wanted colour code. */
  colorCode: ValueNotifierData<string>;
  /** A plate text to show. */
  initialPlate?: ValueNotifierData<string>;
}

const BOX_SIDE = 30;

interface TapBoxProps {
  character: string | null;
  index: number;
  onTap: (index: number) => void;
  colors: { type: number; fontColor: number };
  selected: boolean;
}

/** One character box of the plate. */
function PargetTapBox({ character, index, onTap, colors, selected }: TapBoxProps) {
  const color = argb(colors.fontColor);
  return (
    <button
      type="button"
      className={`plate-box${colors.type === PLATE_TYPE_WHITE ? ' plate-box-white' : ''}`}
      style={{ width: BOX_SIDE, height: BOX_SIDE, color }}
      aria-label={`车牌第${index + 1}位`}
      data-index={index}
      onClick={() => onTap(index)}
    >
      {character || null}
      <span className="plate-box-cursor" style={{ background: color, opacity: selected ? 1 : 0 }} />
    </button>
  );
}

/** The plate entry bar: one box per plate position on a plate of the chosen colour. */
export function ChoosePlate({ ref, onChange, colorCode, initialPlate }: ChoosePlateProps) {
  const [{ model, cutAtStart }] = useState(() => {
    const m = new ChoosePlateModel();
    return { model: m, cutAtStart: m.initData(colorCode.value, initialPlate?.value).cut };
  });
  const startReported = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const onChangeRef = useRef(onChange);
  const keyboardRoute = useRef<{ route: AppRoute; nav: NavigatorState } | null>(null);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  useImperativeHandle(ref, () => model, [model]);

  useEffect(() => {
    const report = () => onChangeRef.current?.(model.plateText, [...model.plateChars]);
    // A plate that was too long for its type at construction is reported cut, as on a later change.
    if (cutAtStart && !startReported.current) report();
    startReported.current = true;
    const handleValueChanged = () => {
      const { cut, typeChanged } = model.initData(colorCode.value, initialPlate?.value);
      rerender();
      if (cut || typeChanged) report();
    };
    colorCode.addListener(handleValueChanged);
    initialPlate?.addListener(handleValueChanged);
    return () => {
      colorCode.removeListener(handleValueChanged);
      initialPlate?.removeListener(handleValueChanged);
    };
  }, [model, cutAtStart, colorCode, initialPlate]);

  // The keyboard reports into this bar; it must not outlive it.
  useEffect(
    () => () => {
      const open = keyboardRoute.current;
      if (open) open.nav.removeRoute(open.route);
    },
    [],
  );

  const selectedPlateInput = () => {
    if (!onChangeRef.current) return;
    // One keyboard at a time: a box tapped while it is up (or a second tap before it has painted)
    // would open another over it, each typing into the same bar.
    const open = keyboardRoute.current;
    if (open && open.nav.routes.includes(open.route)) return;
    model.selectPlateInput();
    rerender();
    const nav = navigator();
    const route = PlateNumberKeyBoard.show(
      (text) => {
        if (Array.from(text).length >= model.boxes) nav.removeRoute(route);
        model.changedPlateInput(text);
        rerender();
        onChangeRef.current?.(model.plateText, [...model.plateChars]);
      },
      nav,
      model.plateText,
      model.boxes,
      model.selectedType.type,
    );
    keyboardRoute.current = { route, nav };
    setKeyboardOpen(true);
    void route.popped.then(() => {
      if (keyboardRoute.current?.route === route) keyboardRoute.current = null;
      setKeyboardOpen(false);
    });
  };

  const type = model.selectedType.type;
  const colors = getColors(type);
  const boxes = model.plateChars.map((character, index) => (
    <PargetTapBox
      key={index}
      character={character}
      index={index}
      onTap={selectedPlateInput}
      colors={colors}
      selected={keyboardOpen && index === model.currentIndex}
    />
  ));
  if (type !== PLATE_TYPE_BLACK && boxes.length > 2) {
    boxes.splice(
      2,
      0,
      <span key="dot" className="plate-dot-slot" aria-hidden="true">
        <span className="plate-dot" style={{ background: type === PLATE_TYPE_WHITE ? '#b0b3ba' : '#fff' }} />
      </span>,
    );
  }

  return (
    <div
      className={`choose-plate ${model.selectedType.img}`}
      data-testid="choose-plate.root"
      data-type={model.selectedType.value}
    >
      <div className="choose-plate-row">{boxes}</div>
    </div>
  );
}
