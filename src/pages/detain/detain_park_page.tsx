import { usePageBase } from '../../common/page_base_handler';
import { KeepStateWidget } from '../../common/keep_state';
import { startNavWithPrompts } from '../../common/start_nav';
import { safeAreaBottom, safeAreaTop } from '../../config/theme';
import { isIOS } from '../../platform/platform';
import { PlatformView } from '../../platform/platform_view';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { shownText } from '../../utils/utils';
import './detain.css';

export const POUND_MAP_VIEW = 'park_local_map_view';

/**
 * What the pound's native map is created with: on iOS its origin and size with the position under
 * `park`; on Android the two coordinates alone. The coordinates go on exactly as the record has them.
 */
export function poundMapParams(
  data: Record<string, unknown>,
  ios: boolean,
  screen: { width: number; height: number },
): Record<string, unknown> {
  const latitude = data.parkingLotLatitude;
  const longitude = data.parkingLotLongitude;
  if (ios) return { x: 0, y: 0, width: screen.width, height: screen.height, park: { latitude, longitude } };
  return { latitude, longitude };
}

/** What the navigation is asked for: outdoor only, the flag as the text "0". */
export const poundNavRequest = (data: Record<string, unknown>) => ({
  latitude: data.parkingLotLatitude as number | string | null | undefined,
  longitude: data.parkingLotLongitude as number | string | null | undefined,
  indoorNavigation: '0',
});

/** 扣押车场: the pound holding the vehicle on a map, its name and address, and the way there. */
export default function DetainParkPage({ data }: { data: Record<string, unknown> }) {
  const base = usePageBase();
  // The map takes the screen's width and its height less the safe-area insets.
  const screen = { width: window.innerWidth, height: window.innerHeight - safeAreaTop() - safeAreaBottom() };
  return (
    <div className="page detain-park" data-testid="detain.park">
      {AppBarFactory.primary(() => base.pop(), '扣押车场', { bgColor: 0x00ffffff })}
      <div className="detain-park-body">
        <div className="detain-park-map">
          <KeepStateWidget>
            <PlatformView viewType={POUND_MAP_VIEW} creationParams={poundMapParams(data, isIOS(), screen)} />
          </KeepStateWidget>
        </div>
        <div className="detain-park-card">
          <div className="detain-park-text">
            <div className="detain-park-name" data-testid="detain.park-name">
              {shownText(data.parkingLotName)}
            </div>
            <div className="detain-park-address">{`地址：${shownText(data.parkingLotAddress)}`}</div>
          </div>
          <button
            type="button"
            className="detain-park-nav"
            aria-label="导航"
            onClick={() => void startNavWithPrompts(poundNavRequest(data))}
          >
            <span className="detain-park-nav-icon" aria-hidden="true">
              ➤
            </span>
            <span>导航</span>
          </button>
        </div>
      </div>
    </div>
  );
}
