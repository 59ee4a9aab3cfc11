import { useRef, useState, type ReactNode } from 'react';
import { delayLeft, useInitialisedAt, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { maskPhone } from '../../common/phone_mask';
import { useRowsInView } from '../../common/rows_in_view';
import { rowKeyOf, usePagedList } from '../../common/use_paged_list';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import type { CallResult } from '../../network/reply';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showModalBottomSheet } from '../../widget/select/modal_bottom_sheet';
import { SelectDateDay } from '../../widget/select_date_time/select_date_day';
import { SelectDateMounth } from '../../widget/select_date_time/select_date_mounth';
import { invitationRecords, RECORDS_PAGE_SIZE, type InvitationPage, type InvitationRow } from './api';
import {
  dayRange,
  daySeed,
  dayText,
  monthRange,
  monthSeed,
  todayRange,
  type RecordRange,
} from './invitation_range';
import './invite.css';

/** The first load waits this long after the page opens, as the other lists do. */
const FIRST_LOAD_DELAY_MS = 200;
const DEFAULT_AVATAR = 'images/invite_avatar.svg';

const idOf = (user: Record<string, unknown> | null | undefined) => {
  const id = user?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
};

/** A page of records, with the range it was asked for (a reply names no range of its own). */
type RangedPage = InvitationPage & { asked: RecordRange };

/** Rows carry no id the page reads: each one is its own row, none is taken for another. */
const rowKey = () => undefined;

function FriendRow({ row }: { row: InvitationRow }) {
  const [broken, setBroken] = useState(false);
  const picture = row.avatar !== '' && !broken ? row.avatar : assetUrl(DEFAULT_AVATAR);
  return (
    <div className="invitation-row" data-testid="invitation.row">
      <img className="invitation-avatar" src={picture} alt="" onError={() => setBroken(true)} />
      <div className="invitation-who">
        <span className="invitation-name">
          {row.displayName !== '' ? row.displayName : `${settings.productName()}用户`}
        </span>
        {/* A friend's number is theirs: the driver sees enough to know them, not the whole of it. */}
        <span className="invitation-phone">{maskPhone(row.mobileNum)}</span>
      </div>
    </div>
  );
}

/** 邀请记录: the friends the driver invited in a day or a month (today at first), a hundred a page. */
export default function InvitationRecord() {
  const initialisedAt = useInitialisedAt();
  const base = usePageBase();
  const [openedAt] = useState(() => new Date());
  /** The range the next load asks for. */
  const range = useRef<RecordRange>(todayRange(openedAt));
  /** The last picked day (yyyy-MM-dd) or month (yyyy-MM): where the pickers start. */
  const picked = useRef(dayText(openedAt));
  const [menuOpen, setMenuOpen] = useState(false);
  const [mode, setMode] = useState<'' | 'd' | 'm'>('');
  /** The count line of the range whose reply is shown. */
  const [shown, setShown] = useState({ prefix: range.current.prefix, total: 0 });

  const list = usePagedList<InvitationRow>({
    load: async (pageNo, pageSize): Promise<CallResult<RangedPage>> => {
      const asked = range.current;
      const user = await userInfo().getUserInfo();
      const result = await invitationRecords(idOf(user), asked, pageNo, pageSize);
      if (result.ok) return { ...result, data: { ...result.data, asked } };
      // Nobody invited in the range: an empty range, told by its count line, not a failure.
      if (result.kind === 'noData' && pageNo === 1 && result.reply)
        return {
          ok: true,
          data: { list: [], total: 0, asked },
          reply: result.reply,
          message: result.message,
        };
      return result;
    },
    // A later page that fails keeps the range's total: only a page that came tells it.
    onPage: (data) => {
      const page = data as RangedPage;
      setShown({ prefix: page.asked.prefix, total: page.total });
    },
    rowKey,
    pageSize: RECORDS_PAGE_SIZE,
    shortPageEnds: false,
    // A new range that fails must not leave the last range's friends under it.
    keepRowsOnFailure: false,
    auto: false,
  });

  useMountEffect(() => {
    const timer = setTimeout(() => list.retry(), delayLeft(initialisedAt, FIRST_LOAD_DELAY_MS));
    return () => clearTimeout(timer);
  });

  const load = (next: RecordRange, pick: string) => {
    range.current = next;
    picked.current = pick;
    Loading.showLoading();
    void list.refresh().finally(() => Loading.hideBusy());
  };

  const pickDay = () => {
    const seed = daySeed(picked.current, new Date());
    showModalBottomSheet(
      () => (
        <SelectDateDay {...seed} title="请选择邀约日期" onResult={({ time }) => load(dayRange(time), time)} />
      ),
      { name: 'SelectDateDay' },
    );
  };
  const pickMonth = () => {
    const seed = monthSeed(picked.current);
    showModalBottomSheet(
      () => <SelectDateMounth {...seed} onResult={({ time }) => load(monthRange(time), time)} />,
      { name: 'SelectDateMounth' },
    );
  };
  const choose = (which: 'd' | 'm') => {
    setMode(which);
    setMenuOpen(false);
    if (which === 'd') pickDay();
    else pickMonth();
  };

  const drawn = useRowsInView(list.rows);
  const refreshable = (content: ReactNode) =>
    SmartRefresh.buildSmartRefresh({
      header: new NewBallPulseHeader(),
      footer: new NewBallPulseFooter(list.noMore || list.status !== 'ready'),
      onRefresh: () => list.refresh(),
      onLoad: () => list.loadMore(),
      children: content,
    });
  const countLine = (
    <p className="invitation-count" data-testid="invitation.count">
      {`${shown.prefix}共邀请${shown.total}位好友`}
    </p>
  );

  return (
    <div className="page invitation-page" data-testid="invitation.page">
      {AppBarFactory.primary(() => base.pop(), '邀请记录', {
        right: <span className="invitation-filter">筛选</span>,
        onRightItemClick: () => setMenuOpen((open) => !open),
      })}
      <div className="invitation-body">
        <PageState
          of={list}
          empty="暂无邀请记录"
          frame={(placeholder) =>
            refreshable(
              <>
                {list.status === 'empty' && countLine}
                {placeholder}
              </>,
            )
          }
        >
          {refreshable(
            <div data-testid="invitation.rows">
              {countLine}
              {drawn.map((row, index) => (
                <FriendRow key={rowKeyOf(undefined, index)} row={row} />
              ))}
            </div>,
          )}
        </PageState>
        {menuOpen && (
          <div
            className="invitation-menu-layer"
            data-testid="invitation.menu"
            onClick={() => setMenuOpen(false)}
          >
            <div className="invitation-menu" onClick={(event) => event.stopPropagation()}>
              <div className="invitation-line" />
              <button
                type="button"
                className={mode === 'd' ? 'invitation-entry invitation-entry-on' : 'invitation-entry'}
                onClick={() => choose('d')}
              >
                {' 按天'}
              </button>
              <div className="invitation-line" />
              <button
                type="button"
                className={mode === 'm' ? 'invitation-entry invitation-entry-on' : 'invitation-entry'}
                onClick={() => choose('m')}
              >
                {' 按月'}
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
