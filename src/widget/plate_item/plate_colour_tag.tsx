import { argb, defineColorNormal } from '../../config/theme';
import { shownText } from '../../utils/utils';
import { PlateChip } from './plate_item';

const WHITE = 0xffffffff;
const BLUE = 0xff117fff;

type PlateColourTag = { text: string; fill: number; color: number };

/**
 * The invoice and appeal rows' tag by plate colour code. Unlike the plate chip, a code outside the
 * table (none, "88") reads "蓝牌" in blue on white, and yellow and black are their own shades.
 */
const TAGS: Record<string, PlateColourTag> = {
  '02': { text: '蓝牌', fill: BLUE, color: WHITE },
  '23': { text: '白牌', fill: WHITE, color: defineColorNormal },
  '66': { text: '新能源', fill: 0xff00c297, color: WHITE },
  '01': { text: '黄牌', fill: 0xffffa933, color: WHITE },
  '06': { text: '黑牌', fill: 0xff0e0e0e, color: WHITE },
};
const OTHER: PlateColourTag = { text: '蓝牌', fill: WHITE, color: BLUE };

const plateColourTag = (code: unknown): PlateColourTag => TAGS[shownText(code)] ?? OTHER;

/**
 * The plate text followed by its colour tag. The white plate's tag has a thin border in the normal
 * text colour; `bordered` says otherwise where a row decides the border by another code.
 */
export function PlateWithColourTag(props: {
  plateNumber: unknown;
  autoType: unknown;
  bordered?: boolean;
  plateSize?: number;
  tagSize?: number;
  testId?: string;
}) {
  const tag = plateColourTag(props.autoType);
  const bordered = props.bordered ?? shownText(props.autoType) === '23';
  return (
    <PlateChip
      code={shownText(props.autoType)}
      plate={shownText(props.plateNumber)}
      plateSize={props.plateSize ?? 15}
      tagSize={props.tagSize ?? 10}
      text={tag.text}
      color={argb(tag.color)}
      background={argb(tag.fill)}
      border={bordered ? argb(defineColorNormal) : undefined}
      testId={props.testId}
    />
  );
}
