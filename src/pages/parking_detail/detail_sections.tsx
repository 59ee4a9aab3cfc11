/*
 * Lays out the header, title card and lower sections of the car-park detail page from an untyped
 * record and from lists the parent hands in beside it. The components keep no state of their own:
 * the header reads the scroll offset from a shared store, the chosen tab and plate type come in as
 * props, and taps leave through callbacks. Most wording, order and hiding decisions are made by
 * the rule functions, so the sections place text that is ready to show. A control that leads to
 * another page also spreads an opener mark, which is separate from its click callback, so the two
 * must be kept in step.
 */
import type { ReactNode } from 'react';
import { isCode } from '../../network/decode';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { shownText, Utils } from '../../utils/utils';
import { assetUrl } from '../../widget/asset';
import type { OpenerProps } from '../../widget/opener';
import { opens } from '../../app/page_registry';
import {
  OtherTimePage,
  ParkErrorsPage,
  ParkingDetail,
  ParkingTicket,
  RentPackage,
  ReserveOrder,
  ThirdLoginBindNum,
  WebviewTarnwickPage,
} from '../../app/routes';
import { CHARGER_SCAN_OPENS } from '../../utils/scan/charger_scan';
import {
  ArrowIcon,
  BackIcon,
  DownIcon,
  NaviButton,
  PinIcon,
  ReportIcon,
  ShareIcon,
  StarIcon,
} from './detail_icons';
import {
  chargingUnitPrice,
  decimal,
  gatesOf,
  headerLook,
  isEmptyMap,
  isFavourite,
  openingText,
  parkKindName,
  parkingLotAttributeLabel,
  paymentWays,
  priceUnit,
  serviceIcons,
  spaceCount,
  tariffRows,
  titleDistance,
  type Gate,
  type PlateType,
  type ServiceRow,
} from './detail_rules';
import type { HeaderController } from './use_park_detail';

/**
 * Field values are `unknown`, so each one passes through a reader such as `shownText` or `isCode`,
 * or a strict comparison, before it decides or shows something.
 */
type Rec = Record<string, unknown>;

/** The header over the photos: see-through at the top, a solid light bar from offset 74. */
export function DetailHeader({
  controller,
  onBack,
  onShare,
  onReport,
}: {
  /**
   * The store itself is passed, not the offset, so a scroll can redraw the header without the
   * parent having to render.
   */
  controller: StoreApi<HeaderController>;
  onBack: () => void;
  onShare: () => void;
  onReport: () => void;
}) {
  // The selector picks a single number, so a change to another part of the store does not redraw
  // the header through this subscription.
  const offset = useStore(controller, (s) => s.scrollTop);
  // The two flags are applied separately: `solid` only adds a class, while `dark` adds a class and
  // also shrinks the icons, the back arrow from 26 to 20 and the other two from 26 to 21.
  const { solid, dark } = headerLook(offset);
  return (
    <header
      className={`pd-header${solid ? ' solid' : ''}${dark ? ' dark' : ''}`}
      data-testid="park-detail.header"
      data-offset={offset}
    >
      <button type="button" aria-label="返回" onClick={onBack}>
        <BackIcon size={dark ? 20 : 26} />
      </button>
      <span className="pd-header-title">详情</span>
      <button type="button" aria-label="分享" onClick={onShare}>
        <ShareIcon size={dark ? 21 : 26} />
      </button>
      <button
        type="button"
        aria-label="信息报错"
        {...opens(ThirdLoginBindNum, ParkErrorsPage)}
        onClick={onReport}
      >
        <ReportIcon size={dark ? 21 : 26} />
      </button>
    </header>
  );
}

/** The title card: name, kind, free/total, favourite, address, distance and navigation. */
export function TitleCard({
  record,
  onFavourite,
  onNavi,
}: {
  record: Rec;
  onFavourite: () => void;
  /**
   * Called whatever the record says about indoor navigation. Only the opener mark depends on it,
   * and only the boolean true adds the mark; the text "true" does not.
   */
  onNavi: () => void;
}) {
  // Read from the record's collection id on each render, with no local toggle, so the star changes
  // only once the parent passes a record whose id has changed.
  const favourite = isFavourite(record);
  // Type 2 gives "商场", while 0, 12 or a missing type gives empty text, and the chip is then left
  // out rather than drawn blank.
  const kind = parkKindName(record.parkingLotType);
  return (
    <div className="pd-title-card" data-testid="park-detail.title">
      <div className="pd-title-row">
        <div className="pd-title-left">
          <div className="pd-title-name">{shownText(record.name)}</div>
          <div className="pd-title-chips">
            {kind !== '' && <span className="pd-chip red">{kind}</span>}
            <span className="pd-chip blue">
              <em>余/总</em>
              <span className="pd-num">
                {shownText(record.freeSpaceNum)}/{shownText(record.parkingSpaceNumber)}
              </span>
            </span>
          </div>
        </div>
        <button
          type="button"
          className={`pd-favourite${favourite ? ' on' : ''}`}
          {...opens(ThirdLoginBindNum)}
          onClick={onFavourite}
        >
          <StarIcon size={17} filled={favourite} />
          <span>{favourite ? '已收藏' : '收藏'}</span>
        </button>
      </div>
      <div className="pd-divider" />
      <div className="pd-title-row">
        <div className="pd-title-left">
          <div className="pd-address">
            <PinIcon size={14} />
            <span>{shownText(record.address)}</span>
          </div>
          <div className="pd-distance">距我：{titleDistance(record.distance)}</div>
        </div>
        <button
          type="button"
          className="pd-navi"
          aria-label="导航"
          {...(record.indoorNavigation === true ? opens(WebviewTarnwickPage) : {})}
          onClick={onNavi}
        >
          <NaviButton />
        </button>
      </div>
    </div>
  );
}

export const Section = ({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  /**
   * Lets a section be found in tests; left out, React writes no attribute.
   */
  testId?: string;
}) => (
  <section className="pd-section" data-testid={testId}>
    <h3 className="pd-heading">{title}</h3>
    <div className="pd-card">{children}</div>
  </section>
);

/**
 * `height` is a plain number, which React writes as pixels. It sizes the picture, not the box
 * around it.
 */
const NoData = ({ height = 120 }: { height?: number }) => (
  <div className="pd-no-data" data-testid="park-detail.no-data">
    <img alt="暂无数据" src={assetUrl('images/base_no_data.svg')} style={{ height }} />
  </div>
);

/**
 * A row becomes a button, in class and in role, only when `onTap` is given. `data-opens` has to be
 * named and passed on by hand, because a prop that is not destructured here never reaches the
 * element.
 */
const Line = ({
  label,
  value,
  onTap,
  'data-opens': opensPages,
}: OpenerProps & { label: ReactNode; value: ReactNode; onTap?: () => void }) => (
  <div
    className={`pd-line${onTap ? ' tap' : ''}`}
    data-opens={opensPages}
    onClick={onTap}
    role={onTap ? 'button' : undefined}
  >
    <span className="pd-line-label">{label}</span>
    <span className="pd-line-value">{value}</span>
  </div>
);

const NOTE = '当前仅供参考，具体以现场公示为准';

/**
 * The tariff and the record are judged separately: the tariff supplies the lines, while the record
 * can still hide them through its payment access status.
 */
function ParkingFees({ tariff, record }: { tariff: Rec | null | undefined; record: Rec }) {
  // The null check comes first because `isEmptyMap` returns a plain boolean and does not narrow
  // the type for `tariffRows`. A status of the number 0 hides even a filled tariff.
  if (!tariff || isEmptyMap(tariff) || record.payAccessStatus === 0) return <NoData />;
  // `free` and `caps` hold at least "无", so both labels are drawn for any tariff, but `rows` can
  // be empty. A ladder rule with three steps becomes three rows that repeat the same cycle and
  // time and differ in step, price and unit.
  const { free, caps, rows } = tariffRows(tariff);
  return (
    <div data-testid="park-detail.tariff">
      {free.map((f, i) => (
        <Line key={`f${i}`} label="免费时长" value={f} />
      ))}
      {caps.map((c, i) => (
        <Line key={`c${i}`} label="封顶金额" value={c} />
      ))}
      <Line label="计费明细" value="" />
      {rows.map((row, i) => (
        <div key={i} className={`pd-tariff-row ${row.kind}`} data-testid="park-detail.tariff-row">
          <span className="pd-tariff-cycle">{row.cycle}</span>
          <span className="pd-tariff-time">
            {row.ruleTime}
            {row.kind === 'ladder' && <small>{row.step}</small>}
          </span>
          <span className="pd-tariff-price">
            <b>{row.amount}</b>
            {row.unit}
          </span>
        </div>
      ))}
    </div>
  );
}

function ChargingFees({
  rules,
  record,
  onOtherTimes,
}: {
  /**
   * Only the length is used here, to tell whether there is anything to show. The figures below
   * come from the record.
   */
  rules: unknown[];
  record: Rec | undefined;
  onOtherTimes: () => void;
}) {
  // With rules present but no record, or an empty one, just the "充电" mark is drawn. In the unit
  // price an absent service fee counts as 0, so the sum is then the electricity fee alone.
  if (rules.length === 0) return <NoData />;
  return (
    <div data-testid="park-detail.charging">
      <div className="pd-charge-mark">充电</div>
      {record && !isEmptyMap(record) && (
        <>
          <Line
            label="当前时段"
            value={
              <>
                {shownText(record.curChargeStar)} ~ {shownText(record.curChargeEnd)} 其他时段
                <ArrowIcon size={12} />
              </>
            }
            onTap={onOtherTimes}
            {...opens(OtherTimePage)}
          />
          <Line
            label="充电单价"
            value={
              <>
                <b className="pd-price">
                  {chargingUnitPrice(record.curChargeFee, record.curChargeServiceFee)}
                </b>{' '}
                元/度
              </>
            }
          />
          <div className="pd-charge-detail">
            电费{decimal(record.curChargeFee, 4)} 元/度 服务费{decimal(record.curChargeServiceFee, 4)} 元/度
          </div>
        </>
      )}
    </div>
  );
}

/** "收费信息": the parking and charging tabs. */
export function FeeSection(props: {
  /**
   * While this is undefined or empty, the parking tab shows just the tab buttons and the note.
   */
  record: Rec | undefined;
  /**
   * Index into the two labels, 0 for parking and 1 for charging. The body tests for 0 only, so a
   * third tab would show the charging content until it gets a branch of its own.
   */
  tab: number;
  onTab: (tab: number) => void;
  plate: PlateType;
  /**
   * The plate button stands outside `ParkingFees`, so the driver can still pick another plate type
   * when the current one has no tariff to show.
   */
  onPlate: () => void;
  /**
   * Null, undefined and an empty object all end in the no-data picture.
   */
  tariff: Rec | null | undefined;
  chargingRules: unknown[];
  onOtherTimes: () => void;
}) {
  // The charging branch passes a missing record on, because `ChargingFees` checks it itself; the
  // parking branch has to check first, because `ParkingFees` requires one.
  const { record, tab } = props;
  return (
    <Section title="收费信息" testId="park-detail.fees">
      <div className="pd-tabs" role="tablist">
        {['停车收费', '充电收费'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? 'on' : ''}
            onClick={() => props.onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {tab !== 0 ? (
        <ChargingFees rules={props.chargingRules} record={record} onOtherTimes={props.onOtherTimes} />
      ) : (
        record &&
        !isEmptyMap(record) && (
          <>
            <Line
              label="车牌类型"
              value={
                <button
                  type="button"
                  className="pd-plate"
                  onClick={props.onPlate}
                  data-testid="park-detail.plate"
                >
                  {props.plate.label}
                  <DownIcon size={12} />
                </button>
              }
            />
            <ParkingFees tariff={props.tariff} record={record} />
          </>
        )
      )}
      <div className="pd-note">{NOTE}</div>
    </Section>
  );
}

/** The label–value–action row of the business-hours and services sections. */
export const ServiceItem = ({
  label,
  value,
  action,
  onTap,
  'data-opens': opensPages,
}: OpenerProps & {
  label: string;
  /**
   * May be empty, as in the telephone and invoicing rows, where the text to read is in `action`.
   */
  value: string;
  action: string;
  /**
   * Required, unlike in `Line`, since the whole row is drawn as a button.
   */
  onTap: () => void;
}) => (
  <div className="pd-service-item" role="button" data-opens={opensPages} onClick={onTap}>
    <span className="pd-line-label">{label}</span>
    <span className="pd-service-value">{value}</span>
    <span className="pd-service-action">
      {action}
      <ArrowIcon size={12} />
    </span>
  </div>
);

/** "营业时间": opening, service telephone, invoicing and the recommended ways to pay. */
export function BusinessHours({
  record,
  phone,
  onPhone,
  onInvoice,
}: {
  record: Rec;
  /**
   * Shown as the row's action text, so an empty string leaves only the arrow beside the label.
   */
  phone: string;
  onPhone: () => void;
  /**
   * Reachable only when the invoice code reads 1; otherwise a plain row says "线下开票" and nothing
   * can be tapped.
   */
  onInvoice: () => void;
}) {
  // An attribute of "2" shows the record's own hours, or "限时开放" when they are empty, and a missing
  // or unknown attribute reads "24小时". Each way to pay uses its first character as its icon, so
  // "钱包" gets "钱", and its name as the key, so the names must stay distinct.
  return (
    <Section title="营业时间" testId="park-detail.hours">
      <Line label="开放时间：" value={openingText(record.parkingLotAttribute, record.openTime)} />
      <ServiceItem label="服务电话：" value="" action={phone} onTap={onPhone} />
      {isCode(record.isInvoiceRelation, 1) ? (
        <ServiceItem
          label="开票服务："
          value=""
          action="在线开票"
          onTap={onInvoice}
          {...opens(ParkingTicket)}
        />
      ) : (
        <Line label="开票服务：" value="线下开票" />
      )}
      <Line label="推荐缴费：" value="" />
      <div className="pd-pay-ways" data-testid="park-detail.pay-ways">
        {paymentWays(record.etcSettlementPlatform).map((way) => (
          <span key={way}>
            <i className="pd-pay-icon" aria-hidden>
              {way.slice(0, 1)}
            </i>
            {way}
          </span>
        ))}
      </div>
    </Section>
  );
}

/** "车场服务": long rent, charging and reservation, each with its action. */
export function ServicesSection({ rows, onRow }: { rows: ServiceRow[]; onRow: (row: ServiceRow) => void }) {
  // `serviceRows` gives an empty list when the three counts all read "0" or are all absent, and
  // the heading must then go as well.
  if (rows.length === 0) return null;
  // The opener mark follows the row's key, and the last branch takes whatever is neither "rent"
  // nor "charge". A new kind of row would be marked as a reservation unless it gets its own case
  // here.
  return (
    <Section title="车场服务" testId="park-detail.services">
      {rows.map((row) => (
        <ServiceItem
          key={row.key}
          label={row.label}
          value={row.value}
          action={row.action}
          onTap={() => onRow(row)}
          {...(row.key === 'rent'
            ? opens(RentPackage)
            : row.key === 'charge'
              ? CHARGER_SCAN_OPENS
              : opens(ReserveOrder))}
        />
      ))}
    </Section>
  );
}

/** "出入口信息": one chip per gate, entrances first. */
export function EntrancesSection({ record, onGate }: { record: Rec; onGate: (gate: Gate) => void }) {
  // A gate has no id, and an entrance and an exit may share a name, so the chips are keyed by
  // position.
  const gates = gatesOf(record);
  // Without gates the heading is dropped too, instead of standing over an empty card.
  if (gates.length === 0) return null;
  return (
    <Section title="出入口信息" testId="park-detail.gates">
      <div className="pd-gates">
        {gates.map((gate, i) => (
          <button key={i} type="button" className="pd-gate" onClick={() => onGate(gate)}>
            {shownText(gate.gateName)}
          </button>
        ))}
      </div>
    </Section>
  );
}

/** "周边服务": the chip "附近车场" and the nearby parks' cards. */
export function NearbySection({
  parks,
  onSearch,
  onCard,
  onNavi,
}: {
  /**
   * Each park's `distance` must already be display text, as `nearbyList` makes it. The card prints
   * it unchanged, so a raw 1500 would read "距我1500" with no unit.
   */
  parks: Rec[];
  onSearch: () => void;
  onCard: (park: Rec) => void;
  onNavi: (park: Rec) => void;
}) {
  // The key joins the id with the position, so parks with a repeated or empty id still get
  // distinct keys. The position also marks the first card for its own style.
  return (
    <section className="pd-section" data-testid="park-detail.nearby">
      <h3 className="pd-heading">周边服务</h3>
      <div className="pd-nearby-tabs">
        <button type="button" className="on" onClick={onSearch}>
          附近车场
        </button>
      </div>
      {parks.length === 0 ? (
        <div className="pd-nearby-empty">
          <img alt="" src={assetUrl('images/base_no_data.svg')} width={190} />
          <p>暂无数据~</p>
        </div>
      ) : (
        parks.map((park, i) => (
          <NearbyCard
            key={`${shownText(park.id)}-${i}`}
            park={park}
            first={i === 0}
            onCard={onCard}
            onNavi={onNavi}
          />
        ))
      )}
    </section>
  );
}

function NearbyCard({
  park,
  first,
  onCard,
  onNavi,
}: {
  /**
   * The spaces go through `spaceCount`, so a value that is not a whole number leaves a blank,
   * whereas the title card prints the record's text as it stands.
   */
  park: Rec;
  first: boolean;
  /**
   * Called for every card that is tapped, including one whose id contains "bd_", which merely goes
   * without the opener mark.
   */
  onCard: (p: Rec) => void;
  onNavi: (p: Rec) => void;
}) {
  const kind = parkKindName(park.parkingLotType);
  // Empty for "0" and unknown values, so no chip is drawn, unlike the business-hours line, which
  // falls back to "24小时".
  const state = parkingLotAttributeLabel(park.parkingLotAttribute);
  // The price field can hold these words instead of a figure. They must be caught before
  // `amountText` runs, and the unit is then dropped as well.
  const free = shownText(park.price) === '当前免费';
  return (
    <div
      className={`pd-nearby-card${first ? ' first' : ''}`}
      data-testid="park-detail.nearby-card"
      {...(shownText(park.id).includes('bd_') ? {} : opens(ParkingDetail))}
      onClick={() => onCard(park)}
    >
      <div className="pd-nearby-main">
        <div className="pd-nearby-name">
          <b>{shownText(park.name)}</b>
          {serviceIcons(park.additionalServices).map((icon, i) => (
            <i key={i} className={`pd-service-icon ${icon}`} title={icon} />
          ))}
        </div>
        <div className="pd-nearby-chips">
          {kind !== '' && <span className="pd-chip">{kind}</span>}
          {state !== '' && <span className="pd-chip">{state}</span>}
          {isCode(park.isGetCoupon, 1) && <span className="pd-chip red">限时优惠</span>}
        </div>
        <div className="pd-chip blue">
          <em>余位</em>
          {spaceCount(park.freeSpaceNum)}/{spaceCount(park.parkingSpaceNumber)}
        </div>
        <div className="pd-nearby-price">
          {free ? (
            '当前免费'
          ) : (
            <>
              <b>{Utils.amountText(park.price, '')}</b>
              <small> 元/{priceUnit(park.unitPrice)}</small>
            </>
          )}
        </div>
      </div>
      <button
        type="button"
        className="pd-nearby-navi"
        aria-label={`导航到${shownText(park.name)}`}
        {...(park.indoorNavigation === true ? opens(WebviewTarnwickPage) : {})}
        onClick={(event) => {
          // The button lies inside the card, whose own click handler calls `onCard`. Without this,
          // a tap on navigation would trigger both actions.
          event.stopPropagation();
          onNavi(park);
        }}
      >
        <NaviButton />
        <span>距我{shownText(park.distance)}</span>
      </button>
    </div>
  );
}
