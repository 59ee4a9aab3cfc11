import type { HomePageState } from './home_state';
import { useHome } from './home_context';
import { SpriteIcon } from '../../widget/first_screen_icons';
import { opens } from '../../app/page_registry';

type MenuEntry = {
  title: string;
  img: string;
  fun: (state: HomePageState) => void;
  /** The pages the entry may push, named (the first screen does not hold the route table). */
  opens: { 'data-opens': string };
};

/** The six shortcuts, left to right. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    title: '找车位',
    img: 'images/home/dorvik_030.webp',
    fun: (s) => void s.pushSearchParkPage(),
    opens: opens('SearchParksPage'),
  },
  {
    title: '买长租',
    img: 'images/home/dorvik_026.webp',
    fun: (s) => s.openLongRent(),
    opens: opens('LongRentHomePage'),
  },
  {
    title: '停车缴费',
    img: 'images/home/dorvik_034.webp',
    fun: (s) => void s.pageGuide(9),
    opens: opens('WebviewPayPage'),
  },
  {
    title: '去充电',
    img: 'images/home/dorvik_07.webp',
    fun: (s) => void s.pageGuide(2),
    opens: opens('ChargePage'),
  },
  // The sharing list, unless the vehicle's check stops it with an alert (which names its own page).
  {
    title: '错峰共享',
    img: 'images/home/dorvik_029.webp',
    fun: (s) => void s.pageGuide(8),
    opens: opens('SpsParkPage'),
  },
  {
    title: '积分',
    img: 'images/home/dorvik_035.webp',
    fun: (s) => void s.pageGuide(10),
    opens: opens('IntegralShopPage'),
  },
];

/** The entry menu card under the header. */
export function HomeMenu() {
  const { state } = useHome();
  return (
    <nav className="home-menu" aria-label="常用服务" data-testid="home.menu">
      <div className="home-menu-row">
        {MENU_ENTRIES.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className="home-menu-item"
            {...entry.opens}
            onClick={() => {
              const s = state();
              if (s) entry.fun(s);
            }}
          >
            <SpriteIcon file={entry.img} width={43} height={47} />
            <span>{entry.title}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
