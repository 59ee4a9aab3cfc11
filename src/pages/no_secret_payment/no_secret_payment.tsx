/*
 * Shows the password-free channels with their sign state, the way to the ETC vehicles and a link
 * to the deduction order. The usePasswordFree hook holds the channel state and the signing steps;
 * the page adds its own check of the vehicles and a check that a phone number is bound. After
 * mounting it loads the switches, the sign state and the vehicles, and it repeats the last two
 * through the callback given to the vehicle pages. Rows appear once the hook reports itself
 * loaded.
 */
import { afterMount } from '../../common/lifetime';
import { useCallback, useEffect, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { findVehicleEtcSecretFree } from '../../widget/password_free/api';
import { ChannelRow } from '../../widget/password_free/channel_row';
import { etcOn, showsDeductionOrder, type Channel } from '../../widget/password_free/sign_rules';
import { usePasswordFree } from '../../widget/password_free/use_password_free';
import './no_secret_payment.css';

/**
 * Missing user info, a missing number and an empty one all count as no phone. It is read at each
 * tap, so a number bound in the meantime is seen.
 */
const hasPhone = async () => String((await userInfo().getUserInfo())?.mobileNum ?? '') !== '';

/** 免密支付 (or the title given): signing per channel, the ETC vehicles and the deduction order. */
export default function NoSecretPayment({ title = '免密支付' }: { title?: string }) {
  const base = usePageBase();
  const free = usePasswordFree();
  // Starts true, so until a reply says otherwise the ETC row leads to the vehicle list and not to
  // adding a vehicle.
  const [hasVehicles, setHasVehicles] = useState(true);
  const [etcOpened, setEtcOpened] = useState(false);

  /** A 44 means the user has no vehicle: the ETC entry then leads to adding one. */
  const checkEtcOpen = useCallback(async () => {
    const result = await findVehicleEtcSecretFree();
    // Failures other than noData match neither branch and leave both flags at their last values.
    if (result.ok) {
      const list = Array.isArray(result.data) ? result.data : [];
      setHasVehicles(list.length > 0);
      // One vehicle with ETC on is enough: of three vehicles with one on, etcOpened is true.
      setEtcOpened(list.some(etcOn));
    } else if (result.kind === 'noData') {
      setHasVehicles(false);
      setEtcOpened(false);
    }
  }, []);

  // Taken out of the hook's result so the effect depends on these functions and not on the object
  // around them, which may differ between renders.
  const { query, loadSwitches } = free;
  useEffect(() => {
    // What afterMount returns is the effect's cleanup, which cancels a start that has not run yet.
    return afterMount(() => {
      loadSwitches();
      void query();
      void checkEtcOpen();
    });
  }, [query, loadSwitches, checkEtcOpen]);

  // The vehicle pages can change both the sign state and the vehicles, so both are asked for
  // again.
  const afterCars = () => {
    void query();
    void checkEtcOpen();
  };
  const tapButton = async (channel: Channel) => {
    // The channel is set before the phone check, so the hook knows it whichever way the check
    // goes.
    free.setChannel(channel);
    if (await hasPhone()) free.decide(channel);
    else void base.push(Pages.ThirdLoginBindNum({ fromFeaturePage: true }));
  };
  // The ETC row signs nothing itself. Without a phone it leads to the binding page; otherwise
  // hasVehicles decides between the vehicle list and adding a vehicle.
  const pushCarsList = async () => {
    free.setChannel('etcPaySignOpen');
    if (!(await hasPhone())) {
      void base.push(Pages.ThirdLoginBindNum({ fromFeaturePage: true }));
      return;
    }
    if (hasVehicles) void base.push(Pages.NoSecretCarsPage({}), { callback: afterCars });
    else void base.push(Pages.AddCar({ mainAuto: false, origin: 2 }), { callback: afterCars });
  };

  /** The ETC row's pages: the phone binding, the vehicles, or the first vehicle's addition. */
  const etcOpens = opens(Pages.ThirdLoginBindNum, Pages.NoSecretCarsPage, Pages.AddCar);

  // Stays null until the hook is loaded or reports a network error, leaving just the app bar.
  // isLoaded is tested first, so while it is true a network error does not replace the rows.
  let body = null;
  if (free.isLoaded) {
    body = (
      <div className="nsp-column">
        {(['aliPaySignOpen', 'unionPaySignOpen'] as const).map((channel) => (
          <ChannelRow
            key={channel}
            channel={channel}
            signState={free.signState}
            busy={free.busy}
            testId={`no-secret.${channel}`}
            onTap={() => void tapButton(channel)}
            onCardTap={() => free.decide(channel)}
            buttonOpens={opens(Pages.ThirdLoginBindNum)}
          />
        ))}
        {free.etcShown === '1' ? (
          <ChannelRow
            channel="etcPaySignOpen"
            signState={free.signState}
            testId="no-secret.etcPaySignOpen"
            onTap={() => void pushCarsList()}
            onCardTap={() => void pushCarsList()}
            buttonOpens={etcOpens}
            cardOpens={etcOpens}
          />
        ) : null}
        {showsDeductionOrder(free.etcShown, free.signState, etcOpened) ? (
          <div className="nsp-order-link">
            <span
              data-testid="no-secret.order"
              {...opens(Pages.PaymentOrderPage)}
              onClick={() => void base.push(Pages.PaymentOrderPage({}))}
            >
              设置扣款顺序
            </span>
          </div>
        ) : null}
      </div>
    );
  } else if (free.isNetError) {
    body = base.widgetForNetWorkAbnormal(() => void query());
  }

  return (
    <div className="page nsp-page" data-testid="no-secret.root">
      {AppBarFactory.primary(() => base.pop(), title)}
      <div className="nsp-body">{body}</div>
    </div>
  );
}
