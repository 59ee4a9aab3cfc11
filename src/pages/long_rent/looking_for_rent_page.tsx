import { useRef, useState } from 'react';
import { RentPackage } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { failurePlaceholder } from '../../common/page_state';
import { usePagedList } from '../../common/use_paged_list';
import { Loading, useBusyOverlay } from '../../widget/loading/loading';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { shownText } from '../../utils/utils';
import * as api from './api';
import { BackIcon, SearchIcon } from './long_rent_icons';
import { displayPosition, navigateTo, useLater } from './long_rent_kit';
import { LongRentParkCard } from './long_rent_park_card';
import './long_rent.css';

export const PAGE_SIZE = 10;

/**
 * 买长租 as a list: the car parks that sell long-rent packages around the position the app shows,
 * ten at a time, filtered by the name typed in the header. Each change of the name searches again
 * from the first page; a reply to an older name or an older refresh is dropped.
 */
export default function LookingForRentPage() {
  const base = usePageBase();
  const later = useLater();
  const [name, setName] = useState('');
  const nameRef = useRef('');
  const latest = useRef(0);

  const list = usePagedList<api.Row>({
    load: async (pageNo, pageSize) => {
      const mine = ++latest.current;
      // The name as it stands when the request starts, whatever is typed while the position is read.
      const parkingLotName = nameRef.current;
      const position = await displayPosition();
      const result = await api.findLongRentParkingLotByCoordinates({
        parkingLotName,
        pageNo,
        pageSize,
        ...position,
      });
      // The back end's own refusal is told (never for a reply that a later request made outdated).
      if (!result.ok && result.kind === 'business' && mine === latest.current)
        Loading.showFail(result.message);
      return result;
    },
    rowKey: (row) => shownText(row.parkingLotId),
    pageSize: PAGE_SIZE,
    // A short page is not the end here: only an empty page or 44 ends the list.
    shortPageEnds: false,
    keepRowsOnFailure: false,
    refusalEnds: true,
  });

  const type = (value: string) => {
    nameRef.current = value;
    setName(value);
    void list.refresh();
  };

  // The busy overlay stands over the first load (and the placeholder's retry) only.
  useBusyOverlay(list.status === 'loading');

  const failed =
    list.status === 'error' || list.status === 'offline'
      ? failurePlaceholder(list.status, list.failure, { business: 'noData' })
      : null;
  // Without a reply the whole page, header included, is the network-error view.
  if (failed === 'netError')
    return (
      <div className="page lr-looking" data-testid="looking-for-rent.root">
        {base.widgetForNetWorkAbnormal(() => list.retry())}
      </div>
    );

  const header = (
    <div className="lr-looking-head">
      <div className="lr-looking-bar">
        <button type="button" aria-label="返回" onClick={() => base.pop()}>
          <BackIcon size={22} />
        </button>
        <h1>买长租</h1>
      </div>
      <label className="lr-search-box">
        <SearchIcon size={16} />
        <input
          value={name}
          placeholder="请输入车场名称"
          data-testid="looking-for-rent.name"
          onChange={(event) => type(event.target.value)}
        />
      </label>
      <p className="lr-slogan">购买长租套餐，省心又划算。</p>
    </div>
  );

  const noData = list.status === 'empty' || failed === 'noData';
  return (
    <div className="page lr-looking" data-testid="looking-for-rent.root">
      <div className="lr-looking-body">
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          footer: new NewBallPulseFooter(list.noMore || list.status !== 'ready'),
          onRefresh: list.refresh,
          onLoad: list.loadMore,
          children: (
            <>
              {header}
              {noData
                ? base.widgetForNoData({ height: Math.max(240, window.innerHeight - 200) })
                : list.rows.map((row, i) => (
                    <LongRentParkCard
                      key={`${shownText(row.parkingLotId)}-${i}`}
                      row={row}
                      onOpen={() => {
                        (document.activeElement as HTMLElement | null)?.blur?.();
                        void base.push(
                          RentPackage({
                            parkingLotName: shownText(row.parkLotName),
                            parkingLotId: shownText(row.parkingLotId),
                            url: row.url === undefined || row.url === null ? null : shownText(row.url),
                          }),
                        );
                      }}
                      onNavi={() =>
                        navigateTo(base, later, {
                          latitude: row.latitude as number,
                          longitude: row.longitude as number,
                        })
                      }
                    />
                  ))}
            </>
          ),
        })}
      </div>
    </div>
  );
}
