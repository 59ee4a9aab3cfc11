/*
 * Searches long-rent car parks by name and leads from a result to its packages or to navigation.
 * The text being typed lives in state; a submit copies it into a ref and refreshes the paged list,
 * whose load function reads that ref, waits for the position and sends both. Rows are drawn once
 * the list is ready, and a second ref numbers the requests so that an outdated one raises no
 * message.
 */
import { useEffect, useRef, useState } from 'react';
import { RentPackage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { usePagedList } from '../../common/use_paged_list';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { shownText } from '../../utils/utils';
import * as api from './api';
import { NaviIcon, PinIcon, SearchIcon } from './long_rent_icons';
import { displayPosition, navigateTo, useLater } from './long_rent_kit';
import './long_rent.css';

export const PAGE_SIZE = 20;

/**
 * 搜索长租车场: long-rent car parks found by the name submitted, around the position the app shows;
 * one page of twenty, no more. A reply to an earlier submission that comes late is dropped.
 */
export default function ParkSearchPage() {
  const base = usePageBase();
  const later = useLater();
  // The name as last submitted, kept apart from the text still being typed. A ref can be read as
  // soon as it is written, without waiting for a render.
  const nameRef = useRef('');
  const latest = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');

  const list = usePagedList<api.Row>({
    auto: false,
    // The number and the name are both taken before the first await, so a submission made while
    // the position is being looked up changes neither for this request.
    load: async (pageNo, pageSize) => {
      const mine = ++latest.current;
      const parkingLotName = nameRef.current;
      base.showTip();
      const position = await displayPosition();
      const result = await api.findLongRentParkingLotByCoordinates({
        parkingLotName,
        pageNo,
        pageSize,
        ...position,
      });
      base.hideOverlay();
      // Only a business refusal of the newest request is told. With two quick submissions numbered
      // 1 and 2, a refusal of 1 finds the counter at 2 and stays silent.
      if (!result.ok && result.kind === 'business' && mine === latest.current)
        Loading.showFail(result.message);
      return result;
    },
    rowKey: (row) => shownText(row.parkingLotId),
    pageSize: PAGE_SIZE,
    keepRowsOnFailure: false,
  });

  // The box takes the focus when the page opens, so the keyboard comes up.
  useEffect(() => input.current?.focus(), []);

  // The name must be stored before the refresh, because the load function reads it from the ref.
  // Dropping the focus puts the on-screen keyboard away. An empty box is submitted like any other
  // name.
  const submit = () => {
    input.current?.blur();
    nameRef.current = value;
    void list.refresh();
  };

  return (
    <div className="page lr-search-page" data-testid="park-search.root">
      {AppBarFactory.primary(() => base.pop(), '搜索长租车场', { bgColor: 0x00000000 })}
      <form
        className="lr-search-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <label className="lr-search-box grey">
          <SearchIcon size={16} />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            value={value}
            placeholder="请输入车场名称"
            data-testid="park-search.name"
            onChange={(event) => setValue(event.target.value)}
          />
        </label>
      </form>
      <div className="lr-search-results" data-testid="park-search.results">
        {list.status === 'ready' &&
          list.rows.map((row, i) => (
            <div
              key={`${shownText(row.parkingLotId)}-${i}`}
              className="lr-apply-row lr-search-row"
              data-testid="park-search.row"
              {...opens(RentPackage)}
              onClick={() =>
                void base.push(
                  RentPackage({
                    parkingLotName: shownText(row.parkLotName),
                    parkingLotId: shownText(row.parkingLotId),
                    url: row.url === undefined || row.url === null ? null : shownText(row.url),
                  }),
                )
              }
            >
              <div className="lr-apply-text">
                <div className="lr-apply-name">
                  <span className="lr-ellipsis">{shownText(row.parkLotName)}</span>
                </div>
                <div className="lr-park-line">
                  <PinIcon size={13} />
                  <span className="lr-ellipsis">{shownText(row.parkingLotAddress)}</span>
                </div>
              </div>
              <button
                type="button"
                className="lr-apply-navi"
                aria-label="导航"
                onClick={(event) => {
                  // The button lies inside the clickable row; without this, one tap would start
                  // navigation and open the package page too.
                  event.stopPropagation();
                  navigateTo(base, later, {
                    latitude: row.latitude as number,
                    longitude: row.longitude as number,
                    indoorNavigation: '0',
                    id: row.parkingLotId,
                  });
                }}
              >
                <NaviIcon size={20} />
              </button>
            </div>
          ))}
      </div>
    </div>
  );
}
