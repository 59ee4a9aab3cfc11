import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { navigator } from '../../app/nav';
import { LongRentBuyPage, LongRentDetailsPage } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { useMountEffect } from '../../common/lifetime';
import { useLoad } from '../../common/use_load';
import { userInfo } from '../../common/user_info';
import { LongRentRefreshEvent } from '../../events/long_rent_order';
import { assetUrl } from '../../widget/asset';
import { headerLook, headerOffsetFor } from '../../widget/behavior/header_offset';
import { distanceTextAbove1000 } from '../../widget/convert/m_converter';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { shownText } from '../../utils/utils';
import * as api from './api';
import { type LeasePackage } from './lease_package';
import { BackIcon, DistanceIcon, NaviIcon, PinIcon } from './long_rent_icons';
import { displayPosition, navigateTo, useLater } from './long_rent_kit';
import { PackageCard } from './package_card';
import './long_rent.css';

/** The picture the banner shows while its own loads, when it fails, and when there is none. */
export const DEFAULT_BANNER = 'images/detail_normal_image.svg';
/** A refused car-park detail closes the page after this long. */
export const CLOSE_AFTER_REFUSAL_MS = 2000;

/** The package page's controller: the scroll offset that drives the top bar. */
export type GetxPackageController = { offset: number; setOffset: (offset: number) => void };
export const createPackageController = () =>
  createStore<GetxPackageController>((set) => ({ offset: 0, setOffset: (offset) => set({ offset }) }));

function TopBar({ controller, onBack }: { controller: StoreApi<GetxPackageController>; onBack: () => void }) {
  const offset = useStore(controller, (s) => s.offset);
  const { solid, dark } = headerLook(offset);
  return (
    <header
      className={`lr-topbar${solid ? ' solid' : ''}${dark ? ' dark' : ''}`}
      data-testid="rent-package.bar"
      data-offset={offset}
    >
      <button type="button" aria-label="返回" className="lr-topbar-back" onClick={onBack}>
        <BackIcon size={dark ? 18 : 24} />
      </button>
      <span className="lr-topbar-title">长租套餐</span>
    </header>
  );
}

const firstPicture = (detail: api.Row | undefined): string => {
  const pics = detail?.parklotPics;
  if (!Array.isArray(pics) || pics.length === 0) return '';
  const first = pics[0] as Record<string, unknown> | null;
  return first && typeof first === 'object' ? shownText(first.fileName) : '';
};

function Banner({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="lr-banner"
      data-testid="rent-package.banner"
      alt=""
      src={src === '' || failed ? assetUrl(DEFAULT_BANNER) : src}
      onError={() => setFailed(true)}
    />
  );
}

function ParkCard({ detail, onNavi }: { detail: api.Row; onNavi: () => void }) {
  const region = shownText(detail.regionMergerShortName);
  const distance =
    typeof detail.distance === 'number' && Number.isFinite(detail.distance)
      ? distanceTextAbove1000(detail.distance)
      : '';
  return (
    <section className="lr-park-card" data-testid="rent-package.park">
      <div className="lr-park-name">{shownText(detail.name)}</div>
      <div className="lr-divider" />
      <div className="lr-park-line">
        <PinIcon size={14} />
        <span className="lr-ellipsis">{region + shownText(detail.address)}</span>
      </div>
      <div className="lr-park-line">
        <DistanceIcon size={14} />
        <span data-testid="rent-package.distance">距我：{distance}</span>
      </div>
      <button type="button" className="lr-park-navi" aria-label="导航" onClick={onNavi}>
        <NaviIcon size={22} />
      </button>
    </section>
  );
}

/**
 * 长租套餐: the packages one car park sells, under a header with the car park's picture, name,
 * address, distance and navigation. Opened with the car park's name and id, and its picture when the
 * opener has one. The packages load again when a purchase ends (`LongRentRefreshEvent`).
 */
export default function RentPackage({
  parkingLotId,
  url = null,
}: {
  parkingLotName: string;
  parkingLotId: string;
  url?: string | null;
}) {
  const base = usePageBase();
  const later = useLater();
  const controller = useMemo(createPackageController, []);
  const [detail, setDetail] = useState<api.Row | undefined>();
  const tipFor = useRef(0);

  useMountEffect((signal) => {
    void (async () => {
      const user = await userInfo().getUserInfo();
      const position = await displayPosition();
      const result = await api.getParkingLotDetail({
        parkingLotId,
        userId: shownText(user?.id),
        latitude: position.latitude,
        longitude: position.longitude,
      });
      if (signal.aborted) return;
      if (result.ok) return setDetail(result.data);
      // Without a reply the header keeps what it has; a refusal is told and closes the page.
      if (result.kind === 'network' || result.kind === 'server') return;
      base.showTip({ type: 1, content: result.message });
      later(CLOSE_AFTER_REFUSAL_MS, () => {
        // Only this page goes, wherever it lies in the stack by then.
        const nav = navigator();
        if (base.route && nav.routes.includes(base.route)) nav.removeRoute(base.route);
      });
    })();
  });

  const packages = useLoad(
    async () => {
      const mine = ++tipFor.current;
      const result = await api.getLeasePackageList(parkingLotId);
      // A failure is told for the latest request only; 44 is a car park without packages.
      if (!result.ok && result.kind !== 'noData' && mine === tipFor.current) Loading.showFail(result.message);
      return result;
    },
    // The page tells every failure itself, for its latest request only.
    { refreshOn: [LongRentRefreshEvent], refusalTip: false },
  );
  const rows: LeasePackage[] =
    packages.status === 'ready' && packages.failure === undefined && packages.data ? packages.data.list : [];
  // Before the first reply, and after a pull-down until its reply, the list area stays blank.
  const blank = packages.status === 'loading';
  const now = Date.now();

  // The list inside scrolls, not this box: its scroll is heard on the way down (scroll does not bubble).
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const onScroll = (event: Event) => {
      const position = (event.target as HTMLElement).scrollTop;
      const next = headerOffsetFor(position, controller.getState().offset);
      if (next !== null) controller.getState().setOffset(next);
    };
    box.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => box.removeEventListener('scroll', onScroll, { capture: true });
  }, [controller]);
  const navi = () =>
    detail &&
    navigateTo(base, later, {
      latitude: detail.latitude as number,
      longitude: detail.longitude as number,
      indoorNavigation: '0',
      id: detail.id,
    });

  return (
    <div className="page lr-page" data-testid="rent-package.root">
      <TopBar controller={controller} onBack={() => base.pop()} />
      <div className="lr-scroll" data-testid="rent-package.scroll" ref={scroller}>
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          // The indicator closes at once; the list stays blank until the reply comes.
          onRefresh: () => packages.retry(),
          children: blank ? null : (
            <div data-testid="rent-package.list">
              <div className="lr-header">
                <Banner key={url ?? firstPicture(detail)} src={url ?? firstPicture(detail)} />
                <div className="lr-fade" />
                {detail && <ParkCard detail={detail} onNavi={navi} />}
              </div>
              {rows
                .filter((pkg) => Object.keys(pkg).length > 0)
                .map((pkg, i) => (
                  <PackageCard
                    key={`${shownText(pkg.leaseInfoId)}-${i}`}
                    pkg={pkg}
                    now={now}
                    onOpen={() => void base.push(LongRentDetailsPage({ package: pkg, parkingLotId }))}
                    onBuy={() => void base.push(LongRentBuyPage({ package: pkg, parkingLotId }))}
                  />
                ))}
            </div>
          ),
        })}
      </div>
    </div>
  );
}
