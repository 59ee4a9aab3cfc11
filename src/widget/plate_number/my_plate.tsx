import { argb } from '../../config/theme';
import './plate_number.css';

export interface MyPlateProps {
  plateNumber: string | null | undefined;
  /** The plate colour code. */
  autoType: string;
  width?: number;
  height?: number;
}

const PLATE_COLORS: Record<string, { background: number; font: number }> = {
  '02': { background: 0xff117fff, font: 0xffffffff },
  '66': { background: 0xff00c297, font: 0xff101318 },
  '01': { background: 0xffffa933, font: 0xff101318 },
  '06': { background: 0xff333a4b, font: 0xffffffff },
  '23': { background: 0xffffffff, font: 0xff101318 },
  '88': { background: 0xff117fff, font: 0xffffffff },
};

/** The background and font colours of a plate code; unknown codes look like a blue plate. */
function _filterColor(autoType: string): { background: number; font: number } {
  return PLATE_COLORS[autoType] ?? { background: 0xff117fff, font: 0xffffffff };
}

/** A plate-shaped badge: the whole plate on the plate colour, with the inner frame line of a real plate. */
export function MyPlate({ plateNumber, autoType, width, height = 34 }: MyPlateProps) {
  const { background, font } = _filterColor(autoType);
  const white = autoType === '23';
  return (
    <span
      className={`my-plate${white ? ' my-plate-white' : ''}`}
      data-code={autoType}
      style={{ width: width ?? (autoType === '66' ? 118 : 110), height, background: argb(background) }}
    >
      <span
        className="my-plate-frame"
        style={{ borderColor: white ? '#cccccc' : '#ffffff', color: argb(font) }}
      >
        {autoType === '88' ? '无牌车' : (plateNumber ?? '')}
      </span>
    </span>
  );
}
