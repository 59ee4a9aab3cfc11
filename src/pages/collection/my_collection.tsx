/*
 * Lists the driver's favourites as cards and lets them be opened, guided to or deleted together.
 * One load fills the list, and `editMode` decides whether a tap on a card or its guide button
 * opens the row or toggles its id in `selectedIds`. Opening pushes another page whose return loads
 * the list again, whereas a successful deletion just drops the rows already shown. Work that
 * finishes later checks `alive` first, so nothing is shown or changed for a page that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ParkingDetail, SearchParksPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { usePagedList } from '../../common/use_paged_list';
import { useSubmit } from '../../common/use_submit';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { isCode } from '../../network/decode';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { useLongPress } from '../../widget/behavior/use_long_press';
import { Loading } from '../../widget/loading/loading';
import { shownText } from '../../utils/utils';
import { cancelCollectionParks, searchUserParkingCollectionByUserId, type Favourite } from './api';
import './my_collection.css';

/** After an accepted guide tap the guide button rests this long, whatever came of the tap. */
export const GUIDE_REST_MS = 5000;

/**
 * Ids arrive as text or numbers; this one text form serves as row key, selection entry and request
 * value, so they compare equal.
 */
const idOf = (row: Favourite) => String(row.id);
/**
 * Type code 1 is a place; a row with any other type, or none, is handled as a car park.
 */
const isPlace = (row: Favourite) => isCode(row.type, 1);

/**
 * 我的收藏: the places and car parks the driver saved. A card opens the park or the search map
 * around the place; in edit mode (by "管理" or a long press) cards are selected and deleted at once.
 */
export default function MyCollection() {
  const base = usePageBase();
  const list = usePagedList<Favourite>({
    load: async () => searchUserParkingCollectionByUserId(),
    rows: (data) => data as Favourite[],
    rowKey: idOf,
    // The whole list comes in one reply.
    pageSize: Number.MAX_SAFE_INTEGER,
    keepRowsOnFailure: false,
  });
  const [editMode, setEditMode] = useState(false);
  // Kept in the order of tapping, which is also the order the ids are sent in.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  // A ref and not state, so a second tap that comes before the next render already finds the
  // button resting.
  const guideReady = useRef(true);
  const guideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(false);
  // `reload` may run long after the render that created it, when another page closes; through this
  // ref it refreshes the list of the latest render.
  const latestList = useRef(list);
  latestList.current = list;

  useEffect(() => {
    // Set in the effect and not as the initial value, so it is true again when React runs the
    // effect anew after a clean-up.
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(guideTimer.current);
      // The button is ready again on a new mount.
      guideReady.current = true;
    };
  }, []);

  /** Back from a park or the map: the list again from the operator, under the busy overlay. */
  const reload = () => {
    if (!alive.current) return;
    Loading.showLoading();
    // The overlay goes away whether the refresh succeeds or fails.
    void latestList.current.refresh().finally(() => Loading.hideBusy());
  };

  const openRow = (row: Favourite) => {
    if (isPlace(row)) {
      const position = { latitude: row.latitude, longitude: row.longitude };
      void base.push(SearchParksPage({ position, destination: { ...row, name: row.placeName } }), {
        callback: reload,
      });
    } else {
      // The park is named by `objectId`; the row's own `id` names the saved favourite and is used
      // for selecting and deleting.
      void base.push(
        ParkingDetail({
          park: { id: shownText(row.objectId), latitude: row.latitude, longitude: row.longitude },
        }),
        { callback: reload },
      );
    }
  };

  const toggle = (row: Favourite) => {
    const id = idOf(row);
    // With a and b selected, tapping a leaves b, and tapping a again gives b, a. Working from the
    // previous value keeps quick taps from overwriting each other.
    setSelectedIds((was) => (was.includes(id) ? was.filter((x) => x !== id) : [...was, id]));
  };

  const guide = async (row: Favourite) => {
    if (!guideReady.current) return;
    // Closed before the wait for the position, otherwise a second tap during that wait would open
    // a second page. The rest counts from the tap: a position that takes 2 s leaves 3 s of it.
    guideReady.current = false;
    clearTimeout(guideTimer.current);
    guideTimer.current = setTimeout(() => void (guideReady.current = true), GUIDE_REST_MS);
    const position = await LocationInfoPlugin.locationUser();
    if (!alive.current) return;
    // Without a position the alert is shown and nothing opens; the rest runs on all the same.
    if (!position) void base.showNoPermissionAlert();
    else openRow(row);
  };

  const remove = useSubmit(
    async (ids: readonly string[]) => {
      const result = await cancelCollectionParks(ids);
      // The deletion may have gone through, but the page has been left, so there is no list or tip
      // to update.
      if (!alive.current) return;
      if (result.ok) {
        const gone = new Set(ids);
        // Rows are taken out by id without a new load, so the remaining ones keep their order.
        list.update((rows) => rows.filter((row) => !gone.has(idOf(row))));
        setSelectedIds([]);
        base.showTip({ content: result.message, type: 0 });
      } else if (result.kind === 'business' || result.kind === 'noData') {
        base.showTip({ content: result.message, type: 1 });
      }
    },
    { failTip: false },
  );

  const manage = () => {
    // A refused deletion leaves its ids in the selection, so edit mode entered from here starts by
    // emptying it.
    setSelectedIds([]);
    setEditMode(true);
  };
  const cancel = () => {
    setSelectedIds([]);
    setEditMode(false);
  };
  const deleteSelected = () => {
    // Nothing selected, nothing to send: the button stays disabled until a card is chosen.
    if (selectedIds.length === 0) return;
    const ids = [...selectedIds];
    // The bar closes before the reply comes. Should edit mode be entered again meanwhile,
    // `remove.busy` keeps the delete button disabled.
    setEditMode(false);
    void remove.run(ids);
  };

  return (
    <div className="page my-collection" data-testid="collection.root">
      {AppBarFactory.primary(() => base.pop(), '我的收藏', {
        bgColor: 0x00ffffff,
        right: editMode ? undefined : <span className="my-collection-manage">管理</span>,
        onRightItemClick: editMode ? undefined : manage,
      })}
      <div className="my-collection-body">
        <PageState of={list} failures={{ business: 'noData' }}>
          <div className="my-collection-rows">
            {list.rows.map((row) => (
              <Card
                key={idOf(row)}
                row={row}
                editMode={editMode}
                selected={selectedIds.includes(idOf(row))}
                onTap={() => (editMode ? toggle(row) : openRow(row))}
                onLongPress={() => {
                  // In edit mode the press changes nothing, and the card still swallows the click
                  // that follows it.
                  if (editMode) return;
                  // Replaces the selection and does not add to it, so ids left from earlier cannot
                  // be deleted along with this row.
                  setSelectedIds([idOf(row)]);
                  setEditMode(true);
                }}
                onGuide={() => (editMode ? toggle(row) : void guide(row))}
              />
            ))}
          </div>
        </PageState>
      </div>
      {editMode && (
        <div className="my-collection-bar" data-testid="collection.bar">
          <button type="button" className="my-collection-cancel" onClick={cancel}>
            取消
          </button>
          <button
            type="button"
            className="my-collection-delete"
            disabled={selectedIds.length === 0 || remove.busy}
            onClick={deleteSelected}
          >
            删除收藏
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Tells taps from long presses and leaves their meaning to the callbacks. The press handlers sit
 * on the outer element, so a long press that begins on the guide button counts for the card too.
 */
function Card({
  row,
  editMode,
  selected,
  onTap,
  onLongPress,
  onGuide,
}: {
  row: Favourite;
  editMode: boolean;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /**
   * Reached only from car parks, as a place shows a picture where the button would be.
   */
  onGuide: () => void;
}) {
  const press = useLongPress(onLongPress);
  return (
    <div
      className="my-collection-card"
      data-testid="collection.card"
      data-id={idOf(row)}
      data-selected={selected ? '1' : '0'}
      {...(editMode ? {} : opens(isPlace(row) ? SearchParksPage : ParkingDetail))}
      {...press.handlers}
      onClick={() => {
        // The release of a long press is not a tap.
        if (press.fired.current) {
          // Cleared as it is used, otherwise the next real tap would be lost as well.
          press.fired.current = false;
          return;
        }
        onTap();
      }}
    >
      {editMode && (
        <img
          className="my-collection-mark"
          src={assetUrl(selected ? 'images/collection_003.svg' : 'images/collection_004.svg')}
          alt={selected ? '已选' : '未选'}
        />
      )}
      <div className="my-collection-text">
        <div className="my-collection-name">{shownText(row.placeName)}</div>
        <div className="my-collection-address">
          <img src={assetUrl('images/icon_address.svg')} alt="" />
          <span>{shownText(row.address)}</span>
        </div>
      </div>
      {isPlace(row) ? (
        <img className="my-collection-place" src={assetUrl('images/collection_008.svg')} alt="" />
      ) : (
        <button
          type="button"
          className="my-collection-guide"
          aria-label="导航"
          data-testid="collection.guide"
          onClick={(event) => {
            // Without this the tap would reach the card's own click handler too: in edit mode the
            // row would be toggled twice and end up unchanged.
            event.stopPropagation();
            // Since the click stops here, the card's check never sees it. After a long press on
            // this button, the release would otherwise toggle off the row just selected.
            if (press.fired.current) {
              press.fired.current = false;
              return;
            }
            onGuide();
          }}
        >
          <img src={assetUrl('images/collection_001.svg')} alt="" />
        </button>
      )}
    </div>
  );
}
