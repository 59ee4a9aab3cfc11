/*
 * Shows one bound vehicle and lets the user change its colour, open its brand, authentication,
 * arrears and service forms, or unbind it. One loader asks for the vehicle's detail and then for
 * whether it may be unbound, and both answers land in a single state object that the cards read. A
 * counter shared by the loader and the unmount cleanup decides whether a reply may still be
 * applied. Forms are pushed with a callback that runs the loader again, so the cards show what was
 * saved there. The cards keep no state of their own and report taps through the handlers they are
 * given.
 */
import { opens } from '../../../app/page_registry';
import { afterMount } from '../../../common/lifetime';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isCode } from '../../../network/decode';
import {
  ArrearsOrder,
  AuthenticationPage,
  ChangeCarTypePage,
  MaintainManagePage,
  PolicyManagePage,
  YearlyInspectionManagePage,
} from '../../../app/routes';
import { usePageBase } from '../../../common/page_base_handler';
import { userInfo } from '../../../common/user_info';
import type { FailureKind } from '../../../network/reply';
import { useSubmit } from '../../../common/use_submit';
import { RefreshLoveCarEvent } from '../../../events/refresh_lovecar';
import { assetUrl } from '../../../widget/asset';
import type { OpenerProps } from '../../../widget/opener';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import { Loading } from '../../../widget/loading/loading';
import { PlateNumber } from '../../../widget/plate_number/plate_number';
import { showModalBottomSheet } from '../../../widget/select/modal_bottom_sheet';
import { Select } from '../../../widget/select/select';
import { showCustomDialog } from '../../../widget/show_dialog/custom_dialog';
import {
  unbindVehicleFromUser,
  updateVehicleBrandIdOrColor,
  vehicleAuthenticationInformation,
  whetherVehicleUnbind,
} from '../my_car/api';
import {
  authChipText,
  BODY_COLORS,
  bodyColorName,
  recordDate,
  vehicleId,
  type VehicleDetail,
  type VehicleRow,
} from '../my_car/vehicle_record';
import './car_manage.css';
import { shownText } from '../../../utils/utils';

/** The stored colour is read again this long after a colour change. */
export const RELOAD_AFTER_COLOR_MS = 200;
/**
 * Judged by the text that would be shown, so a value that `shownText` turns into an empty string
 * counts as absent.
 */
const present = (value: unknown) => shownText(value) !== '';
/** The request failed or its reply could not be read (a code of the back end's own is an answer). */
const unanswered = (kind: FailureKind) => kind === 'network' || kind === 'server';

/** The colour picker's start row: the detail's colour when it is an id 0 to 11, else the first. */
export function colorStartRow(autoBodyColor: unknown): number {
  // The detail's value is not trusted to be a valid row: 7 starts the picker at row 7, while "7",
  // 12, -1, 2.5 and null all start it at row 0.
  return typeof autoBodyColor === 'number' &&
    Number.isInteger(autoBodyColor) &&
    autoBodyColor >= 0 &&
    autoBodyColor <= 11
    ? autoBodyColor
    : 0;
}

/** What each service row hands its form: the detail's values as they are, the vehicle by its row's id. */
export function serviceData(detail: VehicleDetail, autoId: string) {
  // `time` has a different source in each form: the due date for the policy, the registration date
  // for the inspection. The id is a parameter of its own because the detail may be an empty
  // object, in which case the other values are undefined and the forms fall back to their start
  // values.
  return {
    policy: { name: detail.insuranceCompanyName, time: detail.dueTime, autoId },
    yearly: { autoType: detail.autoType, time: detail.registrationTime, autoId, isInjury: detail.isInjury },
    maintain: { maintenanceMileage: detail.maintenanceMileage, autoId },
  };
}

/**
 * The detail starts as an empty object and becomes one again when a load brings no usable data, so
 * a reader must cope with any field missing. `isLoadFail` speaks for the detail request alone; a
 * failed unbind check leaves it as it is.
 */
type PageData = {
  detailData: VehicleDetail;
  unbindData: { bindType?: unknown };
  unbindMessage: string;
  isLoadFail: boolean;
};

/** 车辆管理: one bound vehicle, its information, its service records and its unbinding. */
export default function CarManagePage({ car }: { car: VehicleRow }) {
  const base = usePageBase();
  const { push, pop, showTip, hideOverlay } = base;
  // Every request names the vehicle by its row's id: it is known even when the detail is not.
  const autoId = vehicleId(car);
  const [data, setData] = useState<PageData>({
    detailData: {},
    unbindData: {},
    unbindMessage: '',
    isLoadFail: false,
  });
  // Number of the latest load. It is a ref so that raising it renders nothing and loads already
  // waiting see the new number.
  const generation = useRef(0);
  // Delayed reloads that have not fired yet, kept so that closing the page can clear them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Loads may overlap (a form closing, a colour change): only the latest is applied.
  const getData = useCallback(
    async (showLoading = false) => {
      // Takes this load's number. If load 1 is still waiting when load 2 starts, the counter
      // stands at 2, so load 1 finds 1 !== 2 after its await and leaves without touching the
      // state.
      const mine = ++generation.current;
      // The first load and the retry of the failure view raise the busy tip; reloads after a form
      // or a colour change run quietly.
      if (showLoading) showTip();
      const detail = await vehicleAuthenticationInformation(autoId);
      if (mine !== generation.current) return;
      // A quiet load calls this too: it may have overtaken a load that raised the tip and then
      // returned above without lowering it.
      hideOverlay();
      // A refusal with the back end's own code still counts as an answer: the detail becomes empty
      // and the cards stay on the page. A network or server failure switches the body to the
      // failure view instead.
      setData((d) => ({
        ...d,
        detailData: detail.ok && detail.data && typeof detail.data === 'object' ? detail.data : {},
        isLoadFail: !detail.ok && unanswered(detail.kind),
      }));
      // Asked only after the detail has been applied, so the cards do not wait for it. The counter
      // is compared again afterwards, because a newer load may have started during this second
      // wait.
      const check = await whetherVehicleUnbind(autoId);
      if (mine !== generation.current) return;
      // Three outcomes: an answer replaces the unbind data and its message, an unanswered request
      // clears both, which takes the unbind button away, and a refusal by the back end leaves the
      // earlier values standing.
      if (check.ok)
        setData((d) => ({
          ...d,
          unbindData: check.data && typeof check.data === 'object' ? check.data : {},
          unbindMessage: check.message,
        }));
      else if (unanswered(check.kind)) setData((d) => ({ ...d, unbindData: {}, unbindMessage: '' }));
    },
    [autoId, showTip, hideOverlay],
  );

  // Runs on mount and again when `getData` changes, which happens when the vehicle's id or one of
  // the overlay functions does. The cleanup of the old run comes first, so a load for the former
  // id can no longer be applied.
  useEffect(() => {
    // This is the ref object, not its number, so the cleanup raises the live counter.
    const loads = generation;
    const pending = timers.current;
    const cancelStart = afterMount(() => void getData(true));
    return () => {
      // Nothing is applied or reloaded once the page has closed.
      cancelStart();
      // Makes the number of any load still waiting outdated, so it stops at its next comparison.
      loads.current++;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [getData]);

  // Runs work after the delay unless the page closes first. A timer removes itself when it fires,
  // so the set holds just those still pending.
  const later = (work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, RELOAD_AFTER_COLOR_MS);
    timers.current.add(timer);
  };
  // Handed along with each push. Called without an argument, `getData` raises no busy tip.
  const reload = { callback: () => void getData() };

  // On success the refresh event goes out before the page closes. The timer for the success tip is
  // not added to `timers`: closing the page clears that set, and the tip would be lost with it. On
  // failure the page stays open and the reply goes back to `useSubmit`.
  const unbind = useSubmit(async () => {
    const reply = await unbindVehicleFromUser(autoId);
    if (reply.ok) {
      userInfo().eventBus.fire(new RefreshLoveCarEvent());
      pop();
      // After the opener has begun its reload, whose busy indicator would otherwise replace the tip.
      setTimeout(() => Loading.showSuccess('解绑成功'), 0);
    }
    return reply;
  });

  // Sends the picked colour and then has the detail read again. The hook's own failure tip is
  // switched off because the failure is told here, and a second tip would compete with it.
  const changeAppearance = useSubmit(
    async (color: number) => {
      // The colour id travels as text: row 4 of the picker is sent as "4".
      const reply = await updateVehicleBrandIdOrColor({
        autoId,
        autoBodyColor: String(color),
        autoBrandId: '',
      });
      // An unanswered request shows the message of its reply; a refusal by the back end shows the
      // fixed text whatever its message says.
      if (!reply.ok) Loading.showFail(unanswered(reply.kind) ? reply.message : '更改失败');
      // Success or not, the stored colour is shown again.
      later(() => void getData());
      return reply;
    },
    { overlay: false, failTip: false },
  );

  // A tap while a change is on its way opens no picker, so two colour requests cannot overlap from
  // here.
  const carColor = () => {
    if (changeAppearance.busy) return;
    showModalBottomSheet(
      () => (
        <Select
          items={BODY_COLORS}
          selectedIndex={colorStartRow(data.detailData.autoBodyColor)}
          title="请选择车身颜色"
          onResult={({ index }) => {
            // Shows the picked colour at once, ahead of the reply. The row index serves as the
            // colour id, matching `colorStartRow`, which turns the id back into a row. The delayed
            // reload then replaces this value with the stored one, which also undoes it after a
            // refused change.
            setData((d) => ({ ...d, detailData: { ...d.detailData, autoBodyColor: index } }));
            void changeAppearance.run(index);
          }}
        />
      ),
      { name: 'Select' },
    );
  };

  // The confirmation opens only for a `bindType` that matches code 0. With another code the button
  // is still there, and a tap shows the message that came with the unbind check instead.
  const showExchangeAlert = () => {
    if (!isCode(data.unbindData.bindType, 0)) {
      Loading.showFail(data.unbindMessage);
      return;
    }
    void showCustomDialog(
      {
        message: '解绑后再次绑定需重新认证,是否继续操作？',
        // The request leaves from the confirm button alone; closing the dialog by a tap beside it
        // sends nothing.
        onConfirm: () => void unbind.run(),
      },
      { barrierDismissible: true },
    );
  };

  const openBrand = () => void push(ChangeCarTypePage({ autoId }), reload);
  // Passes on the row the page was opened with, not the loaded detail, so it does not depend on a
  // load having succeeded.
  const openAuth = () => void push(AuthenticationPage({ carInfo: car, boundElsewhere: false }), reload);
  const { detailData, unbindData, isLoadFail } = data;

  return (
    <div className="page car-manage" data-testid="car-manage.root">
      {AppBarFactory.primary(() => pop(), '车辆管理', { bgColor: 'transparent' })}
      <div className="car-manage-body">
        {isLoadFail ? (
          base.widgetForNetWorkAbnormal(() => void getData(true))
        ) : (
          <>
            <Header
              car={car}
              detail={detailData}
              showUnbind={present(unbindData.bindType)}
              onArrears={() => void push(ArrearsOrder({}), reload)}
              onUnbind={showExchangeAlert}
            />
            <CarInfo detail={detailData} onBrand={openBrand} onColor={carColor} onAuth={openAuth} />
            <OtherInfo
              detail={detailData}
              onPolicy={(d) => void push(PolicyManagePage({ data: d }), reload)}
              onYearly={(d) => void push(YearlyInspectionManagePage({ data: d }), reload)}
              onMaintain={(d) => void push(MaintainManagePage({ data: d }), reload)}
              autoId={autoId}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The plate and its type come from the row, so they show even while the detail is empty; picture,
 * chip, brand and arrears come from the detail. `isAuth` is compared with the number 1 but
 * `isArrearage` with the text "1", and both comparisons are strict.
 */
function Header({
  car,
  detail,
  showUnbind,
  onArrears,
  onUnbind,
}: {
  car: VehicleRow;
  detail: VehicleDetail;
  /**
   * True once the unbind check has given a `bindType` with text, even if unbinding is not allowed;
   * the tap handler sorts that out.
   */
  showUnbind: boolean;
  onArrears: () => void;
  onUnbind: () => void;
}) {
  // Undefined for a state without a chip text, and then no chip is rendered.
  const chip = authChipText(detail.isAuth);
  const brand = shownText(detail.brandName);
  return (
    <div className="car-manage-card car-manage-header" data-testid="car-manage.header">
      <span
        className={`car-manage-pic${detail.isAuth === 1 ? ' authed' : ''}`}
        data-testid="car-manage.picture"
        data-picture={detail.isAuth === 1 ? 'car_003' : 'car_001'}
      />
      <div className="car-manage-header-main">
        <div className="car-manage-line">
          <PlateNumber
            autoType={shownText(car.autoType)}
            plateNumber={shownText(car.plateNumber)}
            size={22}
            fontSize={13}
            space={6}
          />
          {chip !== undefined && (
            <span
              className={`car-manage-chip state-${shownText(detail.isAuth)}`}
              data-testid="car-manage.chip"
            >
              {chip}
            </span>
          )}
        </div>
        <div className="car-manage-line" data-testid="car-manage.brand">
          {brand === '' ? (
            <span className="car-manage-none">尚未维护车辆信息</span>
          ) : (
            <span className="car-manage-brand">
              <img alt="" src={shownText(detail.brandFullIcon)} />
              {brand}
            </span>
          )}
        </div>
        <div className="car-manage-line">
          {detail.isArrearage === '1' ? (
            <button
              type="button"
              className="car-manage-arrears"
              data-testid="car-manage.arrears"
              {...opens('ArrearsOrder')}
              onClick={onArrears}
            >
              一键清欠
            </button>
          ) : (
            <span className="car-manage-clear">暂无欠费</span>
          )}
          {showUnbind && (
            <button
              type="button"
              className="car-manage-unbind"
              data-testid="car-manage.unbind"
              onClick={onUnbind}
            >
              解绑
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One line of the information card. With `onTap` the value becomes a button with an arrow and
 * carries the `data-opens` mark; without it the value is plain text and the mark is dropped.
 */
function InfoRow({
  label,
  value,
  onTap,
  testId,
  'data-opens': opensPages,
}: OpenerProps & {
  label: string;
  value: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div className="car-manage-row" data-testid={testId}>
      <span className="car-manage-row-label">{label}</span>
      {onTap ? (
        <button type="button" className="car-manage-row-value" data-opens={opensPages} onClick={onTap}>
          <span>{value}</span>
          <img src={assetUrl('images/car_007.svg')} alt="" />
        </button>
      ) : (
        <span className="car-manage-row-value">{value}</span>
      )}
    </div>
  );
}

/**
 * The card is chosen by `isAuth`. State 0 shows just the prompt to authenticate; 1 shows brand,
 * colour, identification code and engine number; 2 shows brand, colour and the note that the check
 * is under way, without the arrow; 3 shows brand, colour and the prompt with its arrow. Anything
 * else, such as undefined before the first load or the text "1", gives an empty card.
 */
function CarInfo({
  detail,
  onBrand,
  onColor,
  onAuth,
}: {
  detail: VehicleDetail;
  onBrand: () => void;
  onColor: () => void;
  onAuth: () => void;
}) {
  const state = detail.isAuth;
  if (state !== 0 && state !== 1 && state !== 2 && state !== 3)
    return <div className="car-manage-card car-manage-empty" data-testid="car-manage.info" />;
  // For state 0 this is `false`, which React renders as nothing.
  const looks = state !== 0 && (
    <>
      <InfoRow
        label="品牌"
        value={shownText(detail.brandName)}
        onTap={onBrand}
        testId="car-manage.brand-row"
        {...opens(ChangeCarTypePage)}
      />
      <InfoRow
        label="车身"
        value={bodyColorName(detail.autoBodyColor)}
        onTap={onColor}
        testId="car-manage.color-row"
      />
    </>
  );
  return (
    <div className="car-manage-card" data-testid="car-manage.info">
      <div className="car-manage-title">
        <img src={assetUrl('images/car_008.svg')} alt="" />
        车辆信息
      </div>
      {looks}
      {state === 1 ? (
        <>
          <InfoRow
            label="车辆识别"
            value={shownText(detail.autoIdentificationCode)}
            testId="car-manage.vin-row"
          />
          <InfoRow label="发动机号" value={shownText(detail.engineMark)} testId="car-manage.engine-row" />
        </>
      ) : (
        <div className="car-manage-auth" data-testid="car-manage.auth">
          <div className="car-manage-auth-line">
            <span>认证解锁车辆信息</span>
            {state !== 2 && (
              <button
                type="button"
                className="car-manage-auth-arrow"
                data-testid="car-manage.auth-arrow"
                {...opens(AuthenticationPage)}
                onClick={onAuth}
              >
                <img src={assetUrl('images/car_007.svg')} alt="去认证" />
              </button>
            )}
          </div>
          <img className="car-manage-auth-pic" src={assetUrl('images/car_011.svg')} alt="" />
          <p className="car-manage-auth-note">
            {state === 2 ? '认证审核中，请耐心等待' : '暂无认证车辆信息'}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Derived from `serviceData`, so a field changed there changes the types of the callbacks below as
 * well.
 */
type ServiceData = ReturnType<typeof serviceData>;

/**
 * A null chip means that nothing is recorded: the request to fill it in takes the place of the
 * date. Callers pass both texts each time and the chip decides which one is seen.
 */
function ServiceRow({
  label,
  chip,
  date,
  ask,
  onTap,
  testId,
  'data-opens': opensPages,
}: OpenerProps & {
  label: string;
  chip: string | null;
  date: string;
  ask: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="car-manage-service"
      data-testid={testId}
      data-opens={opensPages}
      onClick={onTap}
    >
      <span className="car-manage-service-label">{label}</span>
      {chip !== null && (
        <span className="car-manage-service-chip" data-testid="car-manage.service-chip">
          {chip}
        </span>
      )}
      <span className={`car-manage-service-right${chip === null ? ' ask' : ''}`}>
        {chip === null ? ask : date}
      </span>
      <img src={assetUrl('images/car_007.svg')} alt="" />
    </button>
  );
}

/**
 * Each row hangs on one text of the detail: the insurer, the type name or the mileage. A mileage
 * of 12000 gives the chip "12000km" beside the last maintenance date; an empty one gives the
 * request to maintain the record.
 */
function OtherInfo({
  detail,
  autoId,
  onPolicy,
  onYearly,
  onMaintain,
}: {
  detail: VehicleDetail;
  autoId: string;
  onPolicy: (data: ServiceData['policy']) => void;
  onYearly: (data: ServiceData['yearly']) => void;
  onMaintain: (data: ServiceData['maintain']) => void;
}) {
  // The forms receive the detail's raw values, not the texts shown here: the inspection row
  // displays `autoTypeName` but hands over `autoType`.
  const data = serviceData(detail, autoId);
  const insurer = shownText(detail.insuranceCompanyName);
  const typeName = shownText(detail.autoTypeName);
  const mileage = shownText(detail.maintenanceMileage);
  return (
    <div className="car-manage-card" data-testid="car-manage.service">
      <div className="car-manage-title">
        <img src={assetUrl('images/car_009.svg')} alt="" />
        服务信息
      </div>
      <ServiceRow
        label="保单信息"
        testId="car-manage.policy"
        chip={insurer === '' ? null : insurer}
        date={`${recordDate(detail.dueTime)}到期`}
        ask="请维护车辆保单信息"
        onTap={() => onPolicy(data.policy)}
        {...opens(PolicyManagePage)}
      />
      <ServiceRow
        label="年检信息"
        testId="car-manage.yearly"
        chip={typeName === '' ? null : typeName}
        date={recordDate(detail.registrationTime)}
        ask="请维护车辆年检信息"
        onTap={() => onYearly(data.yearly)}
        {...opens(YearlyInspectionManagePage)}
      />
      <ServiceRow
        label="保养信息"
        testId="car-manage.maintain"
        chip={mileage === '' ? null : `${mileage}km`}
        date={recordDate(detail.lastMaintenanceTime)}
        ask="请维护车辆保养信息"
        onTap={() => onMaintain(data.maintain)}
        {...opens(MaintainManagePage)}
      />
    </div>
  );
}
