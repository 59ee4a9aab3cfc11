/*
 * Shows the car parks that one package applies to, fetched by the package's leaseInfoId. The
 * load's status drives both the busy overlay and the rows, so the page holds no list state of its
 * own. Each row's button hands its coordinates and id to navigateTo, and the app bar's back pops
 * the page.
 */
import { useRef } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useLoad } from '../../common/use_load';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading, useBusyOverlay } from '../../widget/loading/loading';
import { shownText } from '../../utils/utils';
import * as api from './api';
import { NaviIcon, PinIcon } from './long_rent_icons';
import { navigateTo, useLater } from './long_rent_kit';
import './long_rent.css';

/**
 * 适用车场: the car parks where one package applies, each with its address and navigation. The
 * rows load once, when the page opens; a failure is told and leaves the list empty.
 */
export default function ParkListPage({ leaseInfoId }: { leaseInfoId: string }) {
  const base = usePageBase();
  const later = useLater();
  // Number of the newest load. It is a ref because changing it must not cause a render.
  const latest = useRef(0);
  const parks = useLoad(async () => {
    const mine = ++latest.current;
    const result = await api.searchParkingLotByLeaseInfoId(leaseInfoId);
    // Only the newest load may show its failure. If load 1 fails after load 2 has started, mine is
    // 1 and latest.current is 2, so no message appears. The result is returned either way, leaving
    // useLoad to set the status.
    if (!result.ok && mine === latest.current) Loading.showFail(result.message);
    return result;
  });

  useBusyOverlay(parks.status === 'loading');

  // Loading, failure and a ready reply without data all give an empty array, so the markup below
  // needs no separate case for them.
  const rows = parks.status === 'ready' && parks.data ? parks.data.list : [];
  return (
    <div className="page lr-detail" data-testid="park-list.root">
      {AppBarFactory.primary(() => base.pop(), '适用车场', { bgColor: 0x00000000 })}
      <div className="lr-detail-scroll lr-park-list">
        {rows.map((row, i) => (
          <div
            key={`${shownText(row.parkingLotId)}-${i}`}
            className="lr-apply-row lr-list-card"
            data-testid="park-list.row"
          >
            <div className="lr-apply-text">
              <div className="lr-apply-name">
                <span className="lr-ellipsis">{shownText(row.parkingLotName)}</span>
              </div>
              <div className="lr-park-line">
                <PinIcon size={13} />
                <span data-testid="park-list.address">
                  {shownText(row.regionMergerShortName) + shownText(row.address)}
                </span>
              </div>
            </div>
            <button
              type="button"
              className="lr-apply-navi"
              aria-label="导航"
              onClick={() =>
                navigateTo(base, later, {
                  latitude: row.latitude as number,
                  longitude: row.longitude as number,
                  indoorNavigation: '0',
                  id: row.parkingLotId,
                })
              }
            >
              <NaviIcon size={20} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
