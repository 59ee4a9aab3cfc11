/*
 * Lists the user's vehicles and switches ETC password-free payment for each one. A read of the
 * list runs after mounting and sets a few flags that choose between rows, the no-data view and the
 * network placeholder. A tap on a row's button goes through a confirming dialog to the request,
 * and the row changes only when the list is read again, never ahead of the operator. Adding a
 * vehicle hands the same read to the pushed page's callback.
 */
import { afterMount } from '../../common/lifetime';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import {
  findVehicleInfoByUserId,
  saveAutoEtcSecretFree,
  type EtcVehicle,
} from '../../widget/password_free/api';
import { etcOn } from '../../widget/password_free/sign_rules';
import { UNSIGN_MESSAGE } from '../../widget/password_free/use_password_free';
import { PlateItem } from '../../widget/plate_item/plate_item';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import './no_secret_payment.css';

/** 管理免密车辆: ETC password-free payment switched per vehicle. */
export default function NoSecretCarsPage() {
  const base = usePageBase();
  const [vehicles, setVehicles] = useState<EtcVehicle[]>([]);
  // Passed to the add-vehicle page as mainAuto, so the first vehicle is added with true and later
  // ones with false.
  const [noVehicles, setNoVehicles] = useState(true);
  const [showNoData, setShowNoData] = useState(false);
  const [isNetError, setNetError] = useState(false);
  // Only a successful read changes this: 4 vehicles give true, 5 give false. It starts false, so
  // the add button waits for the first such read.
  const [canAddVehicle, setCanAdd] = useState(false);
  // Tells replies and dialogs that finish late whether the page is still mounted.
  const alive = useRef(true);

  const getData = useCallback(async () => {
    Loading.showLoading();
    const result = await findVehicleInfoByUserId();
    // Comes before the alive check, so the overlay is taken down even when the page was left
    // during the request.
    Loading.hideBusy();
    if (!alive.current) return;
    if (result.ok) {
      // A successful reply whose data is not an array counts as an empty list.
      const list = Array.isArray(result.data) ? result.data : [];
      setVehicles(list);
      setNoVehicles(list.length === 0);
      setShowNoData(list.length === 0);
      setNetError(false);
      setCanAdd(list.length < 5);
    } else if (result.kind === 'noData') {
      setVehicles([]);
      setNoVehicles(true);
      setShowNoData(true);
      setNetError(false);
    } else if (result.kind === 'business') {
      // The rows are not cleared here, but showNoData hides them behind the no-data view.
      setShowNoData(true);
      setNetError(false);
    } else {
      setVehicles([]);
      setShowNoData(true);
      setNetError(true);
    }
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup sets it to false; a second run, as
    // in React's strict mode, would otherwise drop every reply.
    alive.current = true;
    const cancelStart = afterMount(() => void getData());
    return () => {
      alive.current = false;
      cancelStart();
    };
  }, [getData]);

  // A failed switch tells why: the reply's message, or the request layer's.
  const toggle = useSubmit(async (vehicle: EtcVehicle) => {
    // The direction comes from the vehicle as last read: one that is on is sent '0', one that is
    // off '1'.
    const turningOn = !etcOn(vehicle);
    const result = await saveAutoEtcSecretFree(String(vehicle.id ?? ''), turningOn ? '1' : '0');
    if (!result.ok) {
      log.warn('etc switch refused', result.message);
      // Handing back the failed result lets useSubmit show its message; the list is not read
      // again, so the row stays as it was.
      return result;
    }
    // The switch is settled (and its busy overlay gone) while the success dialog shows; the list
    // is read again once it closes.
    if (turningOn)
      void showCustomDialog({
        title: '温馨提示',
        message: 'ETC免密开通成功',
        showCancel: false,
        dismissible: true,
      }).then(() => {
        // The dialog can outlast the page, so the read is skipped once the page is gone.
        if (alive.current) void getData();
      });
    else void getData();
    return result;
  });

  const ask = (vehicle: EtcVehicle) =>
    void showCustomDialog({
      title: '温馨提示',
      message: etcOn(vehicle) ? UNSIGN_MESSAGE : '确定要开通ETC免密？',
      confirmText: '确定',
      cancelText: '取消',
      dismissible: true,
      // The request starts only from here; cancelling or dismissing the dialog sends nothing.
      onConfirm: () => void toggle.run(vehicle),
    });

  let body;
  // showNoData stands for both placeholders and isNetError picks between them. Before the first
  // reply it is false and the list is empty, so the body is an empty column.
  if (showNoData)
    body = isNetError ? base.widgetForNetWorkAbnormal(() => void getData()) : base.widgetForNoData();
  else
    body = (
      <div className="nsp-cars">
        {vehicles.map((vehicle) => (
          <div key={String(vehicle.id)} className="nsp-car" data-testid="no-secret-cars.row">
            <PlateItem
              autoType={String(vehicle.autoType ?? '')}
              plateNumber={String(vehicle.plateNumber ?? '')}
              colorSize={12}
              plateSize={18}
            />
            <button
              type="button"
              className={`channel-button${etcOn(vehicle) ? ' channel-button-signed' : ''}`}
              data-testid="no-secret-cars.switch"
              aria-disabled={toggle.busy}
              onClick={() => !toggle.busy && ask(vehicle)}
            >
              {etcOn(vehicle) ? '已开通' : '立即开通'}
            </button>
          </div>
        ))}
      </div>
    );

  return (
    <div className="page nsp-page" data-testid="no-secret-cars.root" style={{ position: 'relative' }}>
      {AppBarFactory.primary(() => base.pop(), '管理免密车辆')}
      <div className="nsp-body">{body}</div>
      {canAddVehicle ? (
        <div className="nsp-bottom">
          <button
            type="button"
            className="nsp-add"
            data-testid="no-secret-cars.add"
            {...opens(Pages.AddCar)}
            onClick={() =>
              void base.push(Pages.AddCar({ mainAuto: noVehicles, origin: 1 }), {
                callback: () => void getData(),
              })
            }
          >
            添加车辆
          </button>
        </div>
      ) : null}
    </div>
  );
}
