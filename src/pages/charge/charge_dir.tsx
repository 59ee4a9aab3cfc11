/*
 * Renders the static charging guide: an app bar whose back action pops the page, and below it one
 * section per entry of the step list, with a dashed vertical line in the same body. The product
 * name is read from the settings on each render and woven into the step text, while the caller
 * supplies the style of the description paragraphs.
 */
import type { CSSProperties } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { settings } from '../../config/env';
import { argb, defineColorNormal } from '../../config/theme';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { DashedLine } from '../../widget/base_widget/dashed_line';
import './charge.css';

/** The guide's five steps: heading and description. */
export const GUIDE_STEPS = (product: string): ReadonlyArray<readonly [string, string]> => [
  ['连接终端', '进入车场找到空车位停车熄火，将充电枪与车辆连接。'],
  ['扫描二维码', `打开${product}APP，点击去充电，扫描充电桩上的二维码，查看终端。`],
  ['进行预支付', '为了您的正常充电，请保证您的预支付金额至少10元，充电结束自动扣费。'],
  ['开始充电', '点击确认充电按钮，开始充电。'],
  ['停止充电', '充电结束之后自动结束充电，或者用户可以手动点击结束充电。'],
];

/**
 * The number sits inside the heading next to the title, so the heading's text content runs
 * together, as in "1连接终端". Code that looks a step up by its heading has to expect that.
 */
function _title(number: number, title: string) {
  return (
    <h3 className="charge-dir-title">
      <span className="charge-dir-badge">{number}</span>
      <span style={{ color: argb(defineColorNormal) }}>{title}</span>
    </h3>
  );
}

/** 使用指引: how charging goes, in five steps joined by a dashed line. */
export default function ChargeDir({ textStyle }: { textStyle: CSSProperties }) {
  const { pop } = usePageBase();
  return (
    <div className="page charge-dir" data-testid="charge-dir.root">
      {AppBarFactory.primary(() => pop(), '使用指引')}
      <div className="charge-dir-body">
        <div className="charge-dir-line">
          <DashedLine axis="vertical" dashWidth={1} dashHeight={6} count={50} dashColor={0xff117fff} />
        </div>
        {GUIDE_STEPS(settings.productName()).map(([title, description], i) => (
          <section key={title} className="charge-dir-step">
            {_title(i + 1, title)}
            <p className="charge-dir-text" style={textStyle}>
              {description}
            </p>
          </section>
        ))}
      </div>
    </div>
  );
}
