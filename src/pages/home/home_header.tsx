import { useStore } from 'zustand';
import { pushFromTable } from '../../app/route_table';
import { opens } from '../../app/page_registry';
import { advertOpens } from '../../advertisement/advert_pages';
import { HOME_SCAN_OPENS } from './scan_opens';
import { safeAreaTop } from '../../config/theme';
import { LazyNetworkImage } from '../../platform/image_cache/lazy_network_image';
import { SpriteIcon } from '../../widget/first_screen_icons';
import { useHome } from './home_context';
import { HomeMenu } from './home_menu';
import { MsgNotifyWidgets } from './msg_notify';
import { shownText } from '../../utils/utils';

export const TOP_BG_PICTURE = 'images/home/dorvik_01.webp';

/** The top background advert, or the app's own picture while there is none (or it cannot load). */
function TopBg() {
  const { controller, state } = useHome();
  useStore(controller, (s) => s.updates);
  const advert = controller.getState().topBannerMap;
  const tap = () => {
    if (shownText(advert.linkUrl) !== '') void state()?.tapTopBackground(advert);
  };
  return (
    <div className="home-top-bg" data-testid="home.top-bg" {...advertOpens(advert)} onClick={tap}>
      <LazyNetworkImage
        url={shownText(advert.advertContentUrl)}
        placeholder={TOP_BG_PICTURE}
        fit="fill"
        alt=""
        data-testid="home.top-picture"
      />
    </div>
  );
}

/**
 * The search field (a button that opens the destination search), the scanner and the bell. Their
 * icons, like the menu's and the tab bar's, are fetched at low priority: the start's code and data
 * go first.
 */
function TopHeaderMenu() {
  const { base, state } = useHome();
  return (
    <div className="home-header-row" style={{ top: safeAreaTop() + 5 }}>
      <button
        type="button"
        className="home-search"
        data-testid="home.search"
        {...opens('SearchDestination')}
        onClick={() => void pushFromTable(base, (pages) => pages.SearchDestination({ fromSearchMap: false }))}
      >
        <SpriteIcon file="images/home/dorvik_023.webp" width={14} height={14} />
        <span className="home-search-divider" />
        <span className="home-search-hint">输入目的地查找附近停车场</span>
      </button>
      <button
        type="button"
        className="home-scan"
        aria-label="扫一扫"
        data-testid="home.scan"
        {...HOME_SCAN_OPENS}
        onClick={() => state()?.scanCode()}
      >
        <SpriteIcon file="images/home/dorvik_022.webp" width={20} height={20} />
      </button>
      <MsgNotifyWidgets />
    </div>
  );
}

/** The header block: background, its gradient strip, the header row and the entry menu. */
export function HomeHeader() {
  return (
    <div className="home-header">
      <TopBg />
      <div className="home-top-bg-shadow" />
      <TopHeaderMenu />
      <HomeMenu />
    </div>
  );
}
