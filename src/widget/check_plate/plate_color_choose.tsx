import { argb } from '../../config/theme';
import { assetUrl } from '../asset';
import { useNotified, type ValueNotifierData } from './value_notifier_data';
import './plate_color_choose.css';

/** The three quick choices of the plate-colour strip and the colour each is drawn in when chosen. */
export const QUICK_PLATE_CHOICES = [
  { label: '蓝牌', value: '02', color: 0xff117fff },
  { label: '新能源', value: '66', color: 0xff00c297 },
  { label: '黄牌', value: '01', color: 0xffffa933 },
] as const;
const UNCHOSEN = 0xff8a8c8d;

/**
 * The plate-colour strip above a plate entry bar: "蓝牌", "新能源" and "黄牌" set the colour code at
 * once (the chosen one in its plate's colour, a little larger); "更多" opens the page's sheet of
 * every type. A black or white plate highlights none of the quick choices.
 */
export function PlateColorChoose({
  colorCode,
  onMore,
}: {
  colorCode: ValueNotifierData<string>;
  onMore: () => void;
}) {
  const chosen = useNotified(colorCode);
  return (
    <div className="plate-color-choose" role="group" aria-label="车牌颜色">
      {QUICK_PLATE_CHOICES.map((choice) => {
        const on = chosen === choice.value;
        return (
          <button
            key={choice.value}
            type="button"
            className="plate-color-choice"
            aria-pressed={on}
            style={{
              color: argb(on ? choice.color : UNCHOSEN),
              transform: on ? 'scale(1.143)' : undefined,
            }}
            onClick={() => (colorCode.value = choice.value)}
          >
            <span className="plate-color-swatch" />
            {choice.label}
          </button>
        );
      })}
      <button type="button" className="plate-color-choice" style={{ color: argb(UNCHOSEN) }} onClick={onMore}>
        <img src={assetUrl('images/home/car_007.svg')} alt="" width={22} height={14} />
        更多
      </button>
    </div>
  );
}
