import { argb } from '../../config/theme';
import './plate_item.css';

/** The plate colour code of a vehicle without a plate. */
const NO_PLATE = '88';
const WHITE = 0xffffffff;
const DARK = 0xff101318;

type Tag = { text: string; background: number; color: number; border?: number };

/** What the tag after the plate says and how it is coloured, by the plate colour code. */
const TAGS: Record<string, Tag> = {
  '02': { text: '蓝牌', background: 0xff117fff, color: WHITE },
  '01': { text: '黄牌', background: 0xfffebe00, color: WHITE },
  '06': { text: '黑牌', background: 0xff101318, color: WHITE },
  '66': { text: '新能源', background: 0xff00c297, color: WHITE },
  '23': { text: '白牌', background: WHITE, color: DARK, border: DARK },
};

export interface PlateItemProps {
  /** The plate colour code ("02" blue, "01" yellow, "06" black, "23" white, "66" new-energy, "88" none). */
  autoType: string | null | undefined;
  plateNumber: string | null | undefined;
  /** Font size of the tag (default 10). */
  colorSize?: number;
  /** Font size of the plate (default 15). */
  plateSize?: number;
}

/**
 * The plate chip: the plate followed by a tag naming its colour ("蓝牌", "新能源"...), or "无牌车"
 * for a vehicle without a plate. A code it does not know gets an empty, uncoloured tag.
 */
export function PlateItem({ autoType, plateNumber, colorSize = 10, plateSize = 15 }: PlateItemProps) {
  const code = autoType ?? '';
  if (code === NO_PLATE) {
    return (
      <span className="plate-item" data-code={code}>
        <span className="plate-item-plate" style={{ fontSize: plateSize }}>
          无牌车
        </span>
      </span>
    );
  }
  const tag = TAGS[code];
  return (
    <PlateChip
      code={code}
      plate={plateNumber ?? ''}
      plateSize={plateSize}
      tagSize={colorSize}
      text={tag?.text ?? ''}
      color={argb(tag?.color ?? WHITE)}
      background={tag ? argb(tag.background) : 'transparent'}
      border={tag?.border !== undefined ? argb(tag.border) : undefined}
    />
  );
}

/** The plate followed by its tag, drawn as both plate rows draw it; each row's table colours the tag. */
export function PlateChip(props: {
  code: string;
  plate: string;
  plateSize: number;
  tagSize: number;
  text: string;
  color: string;
  background: string;
  /** The tag's thin border colour, when it has one. */
  border?: string;
  testId?: string;
}) {
  return (
    <span className="plate-item" data-code={props.code} data-testid={props.testId}>
      <span className="plate-item-plate" style={{ fontSize: props.plateSize }}>
        {props.plate}
      </span>
      <span
        className="plate-item-tag"
        data-part="tag"
        style={{
          fontSize: props.tagSize,
          color: props.color,
          background: props.background,
          border: props.border !== undefined ? `0.8px solid ${props.border}` : undefined,
        }}
      >
        {props.text}
      </span>
    </span>
  );
}
