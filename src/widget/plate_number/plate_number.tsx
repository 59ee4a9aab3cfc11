import { argb, defineColorNormal } from '../../config/theme';
import './plate_number.css';

const WHITE = '23';
const NO_PLATE = '88';

const WORDS_COLORS: Record<string, number> = {
  '02': 0xff117fff,
  '66': 0xff2cbe5c,
  '01': 0xffffa933,
  '06': 0xff222222,
  '23': 0x00000000,
  '88': 0xffe0e0e0,
};

export interface PlateNumberProps {
  /** The plate colour code ("02", "66", "01", "06", "23", "88"). */
  autoType: string;
  /** The side of the square and the height of the badge. */
  size: number;
  plateNumber: string | null | undefined;
  fontSize?: number;
  radius?: number;
  space?: number;
}

/** The plate colour of a code; unknown codes are black. */
function carWordsColor(code: string | null | undefined): number {
  return WORDS_COLORS[code ?? ''] ?? 0xff000000;
}

/** The province character of a plate. */
function getFirstStr(text: string | null | undefined): string {
  return text ? (Array.from(text)[0] ?? '') : '';
}

/** The plate without its province character. */
function getEndStr(text: string | null | undefined): string {
  return text ? Array.from(text).slice(1).join('') : '';
}

/** A compact plate badge: the province on a square of the plate colour, then the rest in an outlined box. */
function PlateNumberBadge({
  autoType,
  size,
  plateNumber,
  fontSize = 14,
  radius = 5,
  space = 6,
}: PlateNumberProps) {
  const color = argb(carWordsColor(autoType));
  const noPlate = autoType === NO_PLATE;
  const white = autoType === WHITE;
  const normal = argb(defineColorNormal);
  return (
    <span className="plate-number" style={{ height: size }} data-code={autoType}>
      {!noPlate && (
        <span
          className="plate-number-square"
          data-part="square"
          style={{
            width: size,
            height: size,
            borderRadius: radius,
            background: color,
            borderColor: white ? normal : color,
            color: white ? normal : '#fff',
            fontSize,
            lineHeight: `${fontSize}px`,
          }}
        >
          {getFirstStr(plateNumber)}
        </span>
      )}
      <span
        className="plate-number-box"
        data-part="box"
        style={{
          height: size,
          borderRadius: radius,
          borderColor: white ? '#222222' : color,
          paddingLeft: noPlate ? space : size + space,
          paddingRight: space,
          color: noPlate ? '#888888' : normal,
          fontSize,
          lineHeight: 1,
        }}
      >
        {noPlate ? '无牌车' : getEndStr(plateNumber)}
      </span>
    </span>
  );
}

export const PlateNumber = Object.assign(PlateNumberBadge, { carWordsColor, getFirstStr, getEndStr });
