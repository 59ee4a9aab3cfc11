/*
 * Draws a column of buttons from one table, and each button pushes a car-park page with fixed
 * sample arguments. Most push straight from the tap; the parks search first waits for `userInfo()`
 * to give the display city and location, because its page takes that position as an argument. What
 * a page pops is ignored here, as the pushes are voided.
 */
import {
  ChangeCityPage,
  ParkErrorsPage,
  SearchDestination,
  SearchParksPage,
  SpsParkPage,
} from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { AppBarFactory } from '../../widget/app_bar/app_bar';

/**
 * The car-park search's pages, for trying them by hand: some are opened only from pages not built
 * yet (the error report from the car-park detail). Log in in the app first.
 */
export default function CarParksDemo() {
  const base = usePageBase();
  // One entry holds the label, the tap handler and the attributes from `opens`, which are spread
  // onto the button. The label is also the React key, so two entries must not share one. The
  // handler and `opens` name the same route, and have to be changed together.
  const entries: Array<[string, () => void, { 'data-opens': string }]> = [
    [
      '搜索目的地',
      () => void base.push(SearchDestination({ fromSearchMap: false })),
      opens(SearchDestination),
    ],
    [
      '找车位（当前城市）',
      () =>
        void userInfo()
          .getDisplayCityAndLocation()
          .then((position) => base.push(SearchParksPage({ position }))),
      opens(SearchParksPage),
    ],
    ['城市选择', () => void base.push(ChangeCityPage({})), opens(ChangeCityPage)],
    [
      '错峰共享（欠费车辆）',
      () => void base.push(SpsParkPage({ abnormalStatus: 32, plateNumber: '岚A6C021' })),
      opens(SpsParkPage),
    ],
    [
      '信息报错（路内停车）',
      () => void base.push(ParkErrorsPage({ parkingLotId: '3301019', parkingLotType: 1 })),
      opens(ParkErrorsPage),
    ],
    [
      '信息报错（停车场）',
      () => void base.push(ParkErrorsPage({ parkingLotId: '3301020', parkingLotType: 3 })),
      opens(ParkErrorsPage),
    ],
  ];
  return (
    <div className="page" data-testid="car-parks-demo.root">
      {AppBarFactory.primary(() => base.pop(), '找车位示例')}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {entries.map(([title, open, opener]) => (
          <button
            type="button"
            key={title}
            {...opener}
            onClick={open}
            style={{ height: 44, border: 0, borderRadius: 22, background: '#fff', fontSize: 15 }}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}
