/*
 * Shows the destination search page, keeps its lists in step with the field and hands the chosen
 * record on to the search map. Typing runs through `onChange` to `getParking` and from there to
 * `poiSearch`; both compare their keyword with the `current` ref before showing rows, since
 * replies can return in any order. A choice is first written to the stored history, then popped or
 * pushed with the planned entry time added. Star taps and deletions find their row by object
 * identity, so they must be given the very object held in the list.
 */
import { afterMount } from '../../common/lifetime';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { SearchParksPage, ThirdLoginBindNum } from '../../app/routes';
import { opens } from '../../app/page_registry';
import type { OpenerProps } from '../../widget/opener';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo, type UserRecord } from '../../common/user_info';
import { safeAreaTop } from '../../config/theme';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import { assetUrl } from '../../widget/asset';
import { showEntryTimePicker, type EntryTimeRows } from '../../widget/select_date_time/entry_time_sheet';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { collectionParks, searchParkingLot, type Destination } from './api';
import {
  addToHistory,
  hasStar,
  HISTORY_ROWS,
  historyOf,
  initialEntryTime,
  isFavourite,
  type EntryTime,
} from './destination_rules';
import './search_destination.css';
import { shownText } from '../../utils/utils';

/** A press held this long on a history row asks whether to delete it. */
export const LONG_PRESS_MS = 500;

/**
 * Checks only that the answer is an array; what its entries hold is not looked at.
 */
const isList = (value: unknown): value is Destination[] => Array.isArray(value);

type Position = { latitude?: unknown; longitude?: unknown };
/**
 * Read anew for each search and each choice rather than kept in state, so a changed location
 * counts from the next call on.
 */
const position = async (): Promise<Position> => userInfo().getDisplayCityAndLocation();

/** A row's star: "收藏" or, for a favourite, "已收藏". */
function Star({ record, onTap }: { record: Destination; onTap: () => void }) {
  const on = isFavourite(record);
  return (
    <button
      type="button"
      className="destination-star"
      data-testid="search-destination.star"
      data-on={on}
      {...opens(ThirdLoginBindNum)}
      onClick={(event) => {
        // The star lies inside the row, whose own click chooses the destination; without this a
        // tap on the star would do both.
        event.stopPropagation();
        onTap();
      }}
    >
      <img
        src={assetUrl(on ? 'images/search/park_detail_020.svg' : 'images/search/park_detail_013.svg')}
        alt=""
      />
      <span>{on ? '已收藏' : '收藏'}</span>
    </button>
  );
}

/** A press that lasts: the history rows' delete prompt. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stays true from the moment the timer fires until the next main-button press, which lets the
  // row tell the click ending a long press from a plain tap.
  const fired = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  // Drops a running timer on unmount, or the prompt could open for a row that is gone.
  useEffect(() => cancel, []);
  return {
    fired,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        // Only the main button (or a touch) holds a row.
        if (event.button > 0) return;
        fired.current = false;
        // A second press replaces the running timer; otherwise two could fire for one row.
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // Holding a touch can bring up the browser's own context menu, which would get in the way of
      // the delete prompt.
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
  };
}

/**
 * One row of a list: the record's name and address; a tap chooses it. History rows also delete on a
 * long press; car-park and history rows carry the star; place rows mark the address with a pin.
 */
function DestinationRow({
  record,
  testId,
  onChoose,
  onStar,
  onLongPress,
  place = false,
  chooseOpens,
}: {
  record: Destination;
  testId: string;
  onChoose: () => void;
  /** The page a choice pushes, as `opens(...)` names it. */
  chooseOpens?: OpenerProps;
  /**
   * Passing this offers a star, but the row shows one only if `hasStar` accepts the record.
   */
  onStar?: () => void;
  onLongPress?: () => void;
  place?: boolean;
}) {
  // A hook has to run on every render, so rows without a long press give it an empty function.
  // Their handlers are not attached, and `fired` therefore stays false for them.
  const press = useLongPress(onLongPress ?? (() => undefined));
  return (
    <div
      className="destination-row"
      role="button"
      tabIndex={0}
      data-testid={testId}
      {...chooseOpens}
      onClick={() => {
        // The tap that ends a long press chooses nothing.
        if (press.fired.current) return;
        onChoose();
      }}
      {...(onLongPress ? press.handlers : {})}
    >
      <div className="destination-row-text">
        <span className="destination-name">{shownText(record.name)}</span>
        <span className={place ? 'destination-address destination-place-address' : 'destination-address'}>
          {place && (
            <img src={assetUrl('images/search/search_icon_address.svg')} alt="" width={11} height={12} />
          )}
          {shownText(record.address)}
        </span>
      </div>
      {onStar && hasStar(record) && <Star record={record} onTap={onStar} />}
    </div>
  );
}

/**
 * 搜索目的地: car parks and places matching what the driver types, the history of the last ten
 * choices, and the planned entry time. A choice opens the search map around it, or goes back to the
 * search map that opened this page.
 */
export default function SearchDestination({ fromSearchMap }: { fromSearchMap: boolean }) {
  const base = usePageBase();
  const [keyword, setKeyword] = useState('');
  /** The field's text as of now: a reply for an older text is dropped. */
  const current = useRef('');
  const [parks, setParks] = useState<Destination[]>([]);
  const [places, setPlaces] = useState<Destination[]>([]);
  const [history, setHistory] = useState<Destination[]>([]);
  // Either `HISTORY_ROWS` or, once the link is tapped, the length of the history at that moment.
  const [visibleRows, setVisibleRows] = useState(HISTORY_ROWS);
  // Worked out for the first render only: a page opened at 14:20 keeps 15:00, however long it
  // stays open, until a time is picked.
  const [entryTime, setEntryTime] = useState<EntryTime>(() => initialEntryTime(new Date()));
  // The rows the picker last reported, given back to it at the next opening. A ref is enough,
  // since nothing rendered depends on them.
  const pickerPositions = useRef<EntryTimeRows>([-1, -1, -1]);
  // Filled after mounting and refreshed by each star tap, which takes the user id it sends from
  // here.
  const user = useRef<UserRecord | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  // Replies can land after the page has gone; the loaders look here before they set state.
  const mounted = useRef(true);

  const loadHistory = async () => {
    const stored = historyOf(await userInfo().getChooseDestination());
    if (mounted.current) setHistory(stored);
  };

  useEffect(() => {
    // Set again because React's strict mode runs the cleanup and then the effect a second time on
    // the same refs; the flag would otherwise stay false.
    mounted.current = true;
    void (async () => {
      // A position is known before the first search; then the user the searches are sent for.
      await userInfo().getLocationInfo();
      user.current = await userInfo().getUserInfo();
    })();
    const cancelStart = afterMount(() => void loadHistory());
    field.current?.focus();
    return () => {
      mounted.current = false;
      cancelStart();
    };
  }, []);

  const blur = () => field.current?.blur();

  // Replaces the place rows only with a list that answers the keyword still in the field. A failed
  // call is logged and leaves the earlier rows standing.
  async function poiSearch(key: string): Promise<void> {
    const at = await position();
    let answer: unknown;
    try {
      answer = await NativeViewPlugin.poiSearch({
        key,
        latitude: Number(at.latitude),
        longitude: Number(at.longitude),
      });
    } catch (error) {
      log.warn('地点搜索失败', error);
      return;
    }
    // A text means no places: the rows stay as they are.
    if (!isList(answer) || !mounted.current || current.current !== key) return;
    setPlaces(answer);
  }

  // Loads the car parks and then the places, one after the other. Having no user, or a failed
  // request, gives an empty list that clears the older car parks, whereas the places keep their
  // rows when their search fails.
  async function getParking(key: string): Promise<void> {
    const at = await position();
    let rows: Destination[] = [];
    // The driver may type while the mounting effect still waits for the position, before the ref
    // is filled; the stored user is then read directly.
    const who = user.current ?? (await userInfo().getUserInfo());
    if (who) {
      const result = await searchParkingLot({
        key,
        latitude: at.latitude,
        longitude: at.longitude,
        userId: who.userId,
      });
      if (result.ok) rows = result.data;
    }
    // After 岚州 and then 岚州东站 are typed, `current` holds the second, so rows for the first are
    // dropped even if they arrive last.
    if (mounted.current && current.current === key) setParks(rows);
    // Runs even when the rows above were dropped; the place search makes its own keyword check.
    await poiSearch(key);
  }

  const onChange = (value: string) => {
    // The ref changes at once, while `keyword` reaches new closures only with the next render;
    // running searches need the current text.
    current.current = value;
    setKeyword(value);
    // An empty field starts no search. Both lists are emptied so that the history stands alone,
    // and replies still on their way fail the keyword check.
    if (value === '') {
      setParks([]);
      setPlaces([]);
      return;
    }
    // Each non-empty change starts its own search without delay, and earlier ones are not
    // cancelled, only ignored when they answer.
    void getParking(value);
  };

  /** A choice opens the search map, unless the map opened this page: then it goes back to it. */
  const chooseOpens = fromSearchMap ? undefined : opens(SearchParksPage);
  const choose = async (record: Destination) => {
    // With ten entries and a new record, the first nine stay behind it and the tenth goes: 1 + 9 =
    // 10. A repeated record only moves to the front.
    const next = addToHistory(history, record);
    // Awaited before the page is left or the map opened, so the choice is stored by then. The
    // entry time is added afterwards, to a copy, and does not get into the history.
    await userInfo().saveChooseDestination({ list: next });
    void loadHistory();
    blur();
    // The two time fields follow the spread, so they win over fields of the same name in the
    // record.
    const destination = { ...record, time: entryTime.time, normalTime: entryTime.normalTime };
    if (fromSearchMap) {
      base.pop(destination);
      return;
    }
    void base.push(SearchParksPage({ position: await position(), destination }));
  };

  const star = useSubmit(
    async (record: Destination, list: 'parks' | 'history') => {
      // Decided from the record as it was at the tap: a favourite asks for removal (2), any other
      // record for adding (1). The same value later settles what the star shows.
      const collectionType = isFavourite(record) ? 2 : 1;
      const result = await collectionParks({
        objectId: record.id,
        userId: user.current?.id,
        type: 2,
        collectionType,
        userParkingCollectionId: record.userParkingCollectionId ?? null,
      });
      if (!result.ok) {
        // Only the operator's refusal is told; a lost request leaves the star as it was.
        if (result.kind === 'business' || result.kind === 'noData')
          base.showTip({ type: 1, content: result.message });
        return result;
      }
      // What the star shows follows what was asked, whatever the message reads.
      const entry = collectionType === 1 ? shownText(result.data?.userParkingCollectionId) : '';
      // Works on the list as it is when the reply arrives, and changes only the tapped object. If
      // the list has been replaced meanwhile, no row matches and it stays as it is.
      const change = (rows: Destination[]) =>
        rows.map((row) => (row === record ? { ...row, userParkingCollectionId: entry } : row));
      if (list === 'parks') setParks(change);
      else setHistory(change);
      base.showTip({ type: 0, content: result.message });
      return result;
    },
    { failTip: false },
  );

  const tapStar = async (record: Destination, list: 'parks' | 'history') => {
    blur();
    // Read afresh because a number may have been bound since the page opened; the ref is updated
    // before `star.run` uses it.
    const who = await userInfo().getUserInfo();
    user.current = who;
    // The loose comparison covers a missing user as well as a missing number; both lead to the
    // binding page, and no request is sent.
    if (who?.mobileNum == null || who.mobileNum === '') {
      void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
      return;
    }
    await star.run(record, list);
  };

  const showDatePicker = () => {
    blur();
    showEntryTimePicker(pickerPositions.current, (time, rows) => {
      setEntryTime(time);
      pickerPositions.current = rows;
    });
  };

  const deleteEntry = (record: Destination) => {
    void showCustomDialog({
      title: '温馨提示',
      message: '确定要删除当前搜索记录',
      dismissible: true,
      onConfirm: () => {
        // Compares objects, not names, so of two entries that read the same only the one held is
        // removed.
        const rest = history.filter((entry) => entry !== record);
        setHistory(rest);
        void userInfo().saveChooseDestination({ list: rest });
      },
    });
  };

  // Asks nothing first, unlike deleting a single entry. The rows go at once, without waiting for
  // the store.
  const clearHistory = () => {
    void userInfo().saveChooseDestination(null);
    setHistory([]);
  };

  const showHistory = keyword === '' && history.length > 0;
  // Needs no look at the keyword, since emptying the field empties both lists.
  const showResults = parks.length > 0 || places.length > 0;
  return (
    <div
      className="page search-destination"
      data-testid="search-destination.root"
      onPointerDown={(event) => {
        // A press outside the field takes its focus away, and with it the on-screen keyboard. The
        // optional call allows for a target without `closest`.
        if (!(event.target as Element).closest?.('input')) blur();
      }}
      onTouchMove={blur}
    >
      <header className="destination-header" style={{ paddingTop: safeAreaTop() + 6 }}>
        <button type="button" className="destination-back" aria-label="返回" onClick={() => base.pop()}>
          <img src={assetUrl('images/back.svg')} alt="" />
        </button>
        <div className="destination-box">
          <span className="destination-route" aria-hidden="true">
            <i className="route-start" />
            <i />
            <i />
            <i />
            <i />
            <i className="route-end" />
          </span>
          <button
            type="button"
            className="destination-time"
            data-testid="search-destination.time"
            onClick={showDatePicker}
          >
            <span>{`${entryTime.time} 入场`}</span>
            <img src={assetUrl('images/search/home_07.svg')} alt="" width={10} height={10} />
          </button>
          <div className="destination-divider" />
          <input
            ref={field}
            className="destination-field"
            data-testid="search-destination.field"
            type="search"
            enterKeyHint="search"
            placeholder="请输入目的地或停车场名称"
            value={keyword}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              // The search already started as the text changed, so Enter only ends the typing.
              if (event.key === 'Enter') blur();
            }}
          />
        </div>
      </header>
      <div className="destination-body" onScroll={blur}>
        {showHistory && (
          <section className="destination-history" data-testid="search-destination.history">
            <div className="destination-heading">
              <span>搜索历史</span>
              <button
                type="button"
                className="destination-clear"
                aria-label="清空搜索历史"
                data-testid="search-destination.clear"
                onClick={clearHistory}
              >
                <img src={assetUrl('images/search/search_icon_delete.svg')} alt="" width={16} height={16} />
              </button>
            </div>
            {history.slice(0, visibleRows).map((record, i) => (
              <DestinationRow
                key={`${shownText(record.name)}|${shownText(record.address)}|${i}`}
                record={record}
                testId="search-destination.history-row"
                onChoose={() => void choose(record)}
                chooseOpens={chooseOpens}
                onStar={() => void tapStar(record, 'history')}
                onLongPress={() => deleteEntry(record)}
              />
            ))}
          </section>
        )}
        {showHistory && history.length > HISTORY_ROWS && visibleRows === HISTORY_ROWS && (
          <button
            type="button"
            className="destination-more"
            data-testid="search-destination.more"
            onClick={() => setVisibleRows(history.length)}
          >
            显示更多
            <img src={assetUrl('images/search/home_031.svg')} alt="" width={10} height={10} />
          </button>
        )}
        {showResults && (
          <section className="destination-results" data-testid="search-destination.results">
            {parks.map((record, i) => (
              <DestinationRow
                key={`${shownText(record.id)}|${i}`}
                record={record}
                testId="search-destination.park-row"
                onChoose={() => void choose(record)}
                chooseOpens={chooseOpens}
                onStar={() => void tapStar(record, 'parks')}
              />
            ))}
            {places.length > 0 && (
              <>
                <div className="destination-heading destination-places-heading">更多地点</div>
                {places.map((record, i) => (
                  <DestinationRow
                    key={`${shownText(record.name)}|${i}`}
                    record={record}
                    testId="search-destination.place-row"
                    onChoose={() => void choose(record)}
                    chooseOpens={chooseOpens}
                    place
                  />
                ))}
              </>
            )}
          </section>
        )}
      </div>
    </div>
  );
}
