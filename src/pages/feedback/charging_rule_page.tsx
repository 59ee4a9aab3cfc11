/*
 * Draws the parking and charging fee rules of one order. The page loads them through chargingRules
 * and hands them to two cards, which turn loosely typed rows into lines of text and price. The
 * same pair of cards serves while loading, fed with the empty rules, and after the reply, fed with
 * the real ones. Field values pass through shownText or amountText before they are drawn, because
 * the rows carry no checked types.
 */
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { chargingRules, EMPTY_RULES, type OrderMap, type Rules } from './api';
import './feedback.css';

/**
 * Nested lists are read through this so that a bad reply cannot break the map calls below.
 * Anything but an array gives no rows, and entries that are null or not objects are dropped: [{…},
 * null, "x"] leaves one row.
 */
const rowsOf = (value: unknown): OrderMap[] =>
  Array.isArray(value) ? value.filter((row): row is OrderMap => row !== null && typeof row === 'object') : [];

/**
 * The caller supplies the words, since parking and charging each have their own text for a missing
 * rule.
 */
function NoRules({ text }: { text: string }) {
  return (
    <div className="rules-none">
      <img src={assetUrl('images/base_no_data.svg')} alt="" width={120} height={90} />
      <div>{text}</div>
    </div>
  );
}

/**
 * The children may be a bare text such as 无 or a list of lines; both sit in the same column beside
 * the label.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="rules-row">
      <span className="rules-label">{label}</span>
      <div className="rules-lines">{children}</div>
    </div>
  );
}

/**
 * The right side takes a node rather than a string, so a red price and its plain unit can stand
 * together in it.
 */
const Line = ({ left, right }: { left: string; right: React.ReactNode }) => (
  <div className="rules-line">
    <span>{left}</span>
    <span>{right}</span>
  </div>
);

/** A figure in the price red: money as an amount (none when it is not one), minutes as sent. */
const Price = ({ value, money = true }: { value: unknown; money?: boolean }) => (
  <span className="rules-price">{money ? Utils.amountText(value, '') : shownText(value)}</span>
);

/**
 * A segment's own free time and cap: the line only when the segment has a free time, and the cap's
 * half when it has a cap.
 */
function segmentLimits(segment: OrderMap): string {
  // The free time decides for the whole line: when its text is empty the cap is not looked at,
  // even if the segment has one.
  const free = shownText(segment.segmentFreeTime);
  if (free === '') return '';
  // An empty fallback marks a cap that is no amount, which lets the next step leave that half out.
  const cap = Utils.amountText(segment.segmentMaximumLimit, '');
  // Empty halves are filtered before joining, so no stray blank is left. A free time of 15 with a
  // cap text of 20 gives "免费时长：15分钟 封顶金额：20元"; without the cap it is just "免费时长：15分钟".
  return [`免费时长：${free}分钟`, cap !== '' ? `封顶金额：${cap}元` : '']
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * A null rule means there is no parking rule at all and brings the placeholder. A rule with an
 * empty free or cap list still shows its card, with 无 under that label; an empty details list
 * leaves its label with nothing beside it.
 */
function ParkingCard({ rule }: { rule: Rules['parking'] }) {
  return (
    <div className="appeal-card" data-testid="rules.parking">
      <div className="appeal-card-head">停车收费</div>
      {rule === null ? (
        <NoRules text="暂无停车收费规则~" />
      ) : (
        <>
          <Labelled label="免费时长">
            {rule.free.length === 0
              ? '无'
              : rule.free.map((entry, i) => (
                  <Line
                    key={i}
                    left={shownText(entry.freeCycle)}
                    right={
                      <>
                        <Price value={entry.freeTime} money={false} />
                        分钟
                      </>
                    }
                  />
                ))}
          </Labelled>
          <Labelled label="封顶金额">
            {rule.caps.length === 0
              ? '无'
              : rule.caps.map((entry, i) => (
                  <Line
                    key={i}
                    left={shownText(entry.topSection)}
                    right={
                      <>
                        <Price value={entry.topPrice} />元
                      </>
                    }
                  />
                ))}
          </Labelled>
          <Labelled label="计费明细">
            {rule.details.map((detail, d) => (
              <div key={d} className="rules-detail">
                <span className="rules-tag">{shownText(detail.detailCycle)}</span>
                {rowsOf(detail.vRuleDetailedList).map((segment, s) => {
                  // Worked out before the markup because the text is both tested and shown: an
                  // empty string must leave out the whole block, not draw an empty one.
                  const limits = segmentLimits(segment);
                  return (
                    <div key={s} className="rules-segment" data-testid="rules.segment">
                      <Line
                        left={shownText(segment.ruleTime)}
                        right={
                          <>
                            <Price value={segment.segmentPrice} />
                            {shownText(segment.segmentUnitLength)}
                          </>
                        }
                      />
                      {rowsOf(segment.ladderList).map((ladder, l) => (
                        <Line
                          key={l}
                          left={shownText(ladder.ladderRuleTime)}
                          right={
                            <>
                              <Price value={ladder.ladderPrice} />
                              {shownText(ladder.ladderUnitLength)}
                            </>
                          }
                        />
                      ))}
                      {limits !== '' && <div className="rules-limits">{limits}</div>}
                    </div>
                  );
                })}
              </div>
            ))}
          </Labelled>
          <div className="rules-note">（当前仅供参考，具体以现场公示为准）</div>
        </>
      )}
    </div>
  );
}

/**
 * Null and an empty list differ here: null shows the placeholder, while an empty list shows the
 * heading alone. An amount that cannot be read leaves its label with nothing after it.
 */
function ChargingCard({ periods }: { periods: Rules['charging'] }) {
  return (
    <div className="appeal-card" data-testid="rules.charging">
      <div className="appeal-card-head">充电收费</div>
      {periods === null ? (
        <NoRules text="暂无充电收费规则~" />
      ) : (
        periods.map((period, i) => (
          <div key={i} className="rules-line">
            <span>{shownText(period.periodTime)}</span>
            <span className="rules-lines">
              <span>电费：{Utils.amountText(period.servicePrice, '')}</span>
              <span>服务费：{Utils.amountText(period.delayPrice, '')}</span>
            </span>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * Keeping the two cards together in one component gives the loading view and the loaded view the
 * same layout, so the page does not change its structure when the reply comes.
 */
function Cards({ rules }: { rules: Rules }) {
  return (
    <div className="rules-body">
      <ParkingCard rule={rules.parking} />
      <ChargingCard periods={rules.charging} />
    </div>
  );
}

/** 计费规则: the fee rules of the order's car park, as the back end gives them for the order. */
export default function ChargingRulePage({ order }: { order: OrderMap }) {
  const base = usePageBase();
  // The placeholder's retry puts the busy overlay up itself: it goes with the reply, whatever it is.
  const rules = useLoad(() => chargingRules(order).finally(() => Loading.hideBusy()));
  // The loading view covers the time before the reply; the child of PageState is drawn only once
  // there is data, since the load's data may still be undefined.
  return (
    <div className="page appeal-page" data-testid="rules.root">
      {AppBarFactory.primary(() => base.pop(), '计费规则')}
      <div className="appeal-body">
        {/* Until the reply, the cards show the empty rules the page starts with. */}
        <PageState of={rules} loading={<Cards rules={EMPTY_RULES} />}>
          {rules.data && <Cards rules={rules.data} />}
        </PageState>
      </div>
    </div>
  );
}
