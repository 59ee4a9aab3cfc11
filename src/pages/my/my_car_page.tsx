/*
 * Renders the account's vehicles in a pull-to-refresh list, with a button below to add another.
 * One loader, `getData`, feeds it: it runs after mount, on an `AuthenticationManagement` event, on
 * a pull, on a retry from the network-error view, and as the callback given with each push.
 * Overlapping runs share a counter, and a run whose number is no longer the latest leaves the
 * state alone. `VehicleItem` draws one row from its record and leaves navigation to the handlers
 * passed in.
 */
import { opens } from '../../app/page_registry';
import { afterMount } from '../../common/lifetime';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isCode } from '../../network/decode';
import { AddCar, ArrearsOrder, AuthenticationPage, CarManagePage } from '../../app/routes';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { AuthenticationManagement } from '../../events/authentication_management';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { findVehicleInfoByUserId } from './my_car/api';
import {
  authChipText,
  hasArrears,
  MAX_VEHICLES,
  mayAuthenticate,
  TOO_MANY_VEHICLES,
  type VehicleRow,
} from './my_car/vehicle_record';
import './my_car_page.css';
import { shownText } from '../../utils/utils';

/**
 * `isShowBlank` chooses between the list and a blank view, and `isNetError` then chooses which
 * blank view. `isNoCar` is kept apart because the page can be blank while the account is still
 * known to have cars; it only feeds `mainAuto` when a car is added.
 */
type ListState = { carList: VehicleRow[]; isNoCar: boolean; isShowBlank: boolean; isNetError: boolean };

/** 我的车辆: the account's vehicles, with their authentication, arrears and management. */
export default function MyCarPage() {
  const base = usePageBase();
  const { push, pop, showTip } = base;
  // Until the first reply an empty list is shown rather than the no-data view. A car added before
  // then is sent with `mainAuto` true.
  const [state, setState] = useState<ListState>({
    carList: [],
    isNoCar: true,
    isShowBlank: false,
    isNetError: false,
  });
  // Held in a ref so that raising it renders nothing, and a load still waiting reads the current
  // count, not the one from its own render.
  const generation = useRef(0);

  // Loads may overlap (an event, a pull, a page closing): only the latest reply is applied.
  const getData = useCallback(async () => {
    // Two quick loads take 1 and 2. Whichever reply comes first, load 1 finds 1 !== 2 and stops,
    // so an older list can't replace a newer one.
    const mine = ++generation.current;
    showTip();
    const result = await findVehicleInfoByUserId();
    // When a newer load has started, this return also leaves the busy indicator to that load.
    if (mine !== generation.current) return;
    // Only the busy indicator: a tip shown meanwhile (the management page's "解绑成功") stays.
    Loading.hideBusy();
    // The updater form matters for the refusal below, which keeps the rows present when the reply
    // is applied, not those from when the load began.
    setState((s) => {
      if (result.ok) {
        // A successful reply whose data is not an array counts as having no vehicles, so `carList`
        // can be mapped and measured without checks.
        const rows = Array.isArray(result.data) ? result.data : [];
        const none = rows.length === 0;
        return { carList: rows, isNoCar: none, isShowBlank: none, isNetError: false };
      }
      if (result.kind === 'noData')
        return { carList: [], isNoCar: true, isShowBlank: true, isNetError: false };
      // A refusal blanks the page but keeps `carList` and `isNoCar`. With two cars loaded, the add
      // button still counts two and still passes `mainAuto` false.
      if (result.kind === 'business') return { ...s, isShowBlank: true, isNetError: false };
      // The remaining failures drop the rows and offer a retry. `isNoCar` keeps its last value, as
      // a failed request tells nothing about the account's cars.
      return { ...s, carList: [], isShowBlank: true, isNetError: true };
    });
  }, [showTip]);

  // `getData` changes only with `showTip`, so the page loads and subscribes again only if that
  // function is replaced.
  useEffect(() => {
    // The cleanup needs the count as it stands then, not a copy taken here: adding one to the
    // current value is what outdates the latest running load.
    const loads = generation;
    const cancelStart = afterMount(() => void getData());
    const off = userInfo().eventBus.on(AuthenticationManagement, () => void getData());
    return () => {
      // A reply that comes after the page closed is dropped.
      cancelStart();
      loads.current++;
      off();
    };
  }, [getData]);

  // Passed with each push from this page, so changes made on the opened page are fetched anew
  // instead of being patched into `carList`.
  const reload = { callback: () => void getData() };
  const { carList, isNoCar, isShowBlank, isNetError } = state;

  return (
    <div className="page my-car-page" data-testid="my-car.root">
      {AppBarFactory.primary(() => pop(), '我的车辆')}
      <div className="my-car-page-body">
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          onRefresh: () => void getData(),
          children: isShowBlank ? (
            isNetError ? (
              base.widgetForNetWorkAbnormal(() => void getData())
            ) : (
              base.widgetForNoData()
            )
          ) : (
            <div className="my-car-list">
              {carList.map((car) => (
                <VehicleItem
                  key={shownText(car.id)}
                  car={car}
                  onAuth={() =>
                    void push(AuthenticationPage({ carInfo: car, boundElsewhere: false }), reload)
                  }
                  onManage={() => void push(CarManagePage({ car }), reload)}
                  // The arrears paid there change the vehicle's `clearAmount`.
                  onArrears={() => void push(ArrearsOrder({}), reload)}
                />
              ))}
            </div>
          ),
        })}
      </div>
      <div className="my-car-bottom">
        <button
          type="button"
          className="my-car-bottom-add"
          data-testid="my-car.add"
          {...(carList.length >= MAX_VEHICLES ? {} : opens(AddCar))}
          onClick={() => {
            // The button stays enabled at the limit so a tap can say why nothing opens. The spread
            // of `opens(AddCar)` above tests the same condition, and the two must stay in step.
            if (carList.length >= MAX_VEHICLES) Loading.showFail(TOO_MANY_VEHICLES);
            else void push(AddCar({ mainAuto: isNoCar, origin: 0 }), reload);
          }}
        >
          添加车辆
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps no state: the row follows from its record. `isAuth` decides the chip, the picture's
 * `authed` class at code 1, and the rejection line at code 3, which also needs a non-empty reason.
 */
function VehicleItem({
  car,
  onAuth,
  onManage,
  onArrears,
}: {
  car: VehicleRow;
  onAuth: () => void;
  onManage: () => void;
  onArrears: () => void;
}) {
  const chip = authChipText(car.isAuth);
  // Governs the chip's `opens` props, its arrow and its tap together, so a chip without an arrow
  // does nothing.
  const open = mayAuthenticate(car.isAuth);
  // An empty brand text brings up the placeholder, and the icon is then left out with it.
  const brand = shownText(car.brandName);
  const reason = shownText(car.failureReason);
  return (
    <div className="my-car-item" data-testid="my-car.item">
      <div className="my-car-card">
        <span className={`my-car-item-pic${isCode(car.isAuth, 1) ? ' authed' : ''}`} />
        <div className="my-car-item-main">
          <div className="my-car-item-line">
            <PlateNumber
              autoType={shownText(car.autoType)}
              plateNumber={shownText(car.plateNumber)}
              size={22}
              fontSize={13}
              space={6}
            />
            {chip !== undefined && (
              <button
                type="button"
                className={`my-car-chip state-${shownText(car.isAuth)}`}
                data-testid="my-car.chip"
                {...(open ? opens(AuthenticationPage) : {})}
                onClick={() => {
                  if (open) onAuth();
                }}
              >
                {chip}
                {open && <span className="my-car-chip-arrow"> ›</span>}
              </button>
            )}
          </div>
          <div className="my-car-item-line">
            {brand === '' ? (
              <span className="my-car-item-none">尚未维护车辆信息</span>
            ) : (
              <span className="my-car-item-brand">
                <img alt="" src={shownText(car.fullIcon)} />
                {brand}
              </span>
            )}
          </div>
          <div className="my-car-item-line">
            {hasArrears(car) ? (
              <button
                type="button"
                className="my-car-item-arrears"
                {...opens(ArrearsOrder)}
                onClick={onArrears}
              >
                一键清欠
              </button>
            ) : (
              <span className="my-car-item-clear">暂无欠费</span>
            )}
            <button type="button" className="my-car-item-manage" {...opens(CarManagePage)} onClick={onManage}>
              车辆管理
            </button>
          </div>
        </div>
      </div>
      {isCode(car.isAuth, 3) && reason !== '' && (
        <p className="my-car-reject" data-testid="my-car.reject">
          审核未通过：{reason}
        </p>
      )}
    </div>
  );
}
