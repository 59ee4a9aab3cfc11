/*
 * Shows the wallet's balances, the purse tile and the password-free channels, and routes taps to
 * the matching pages. One loader, getData, fills the balances and the purse status; it runs at
 * mount, on pull, on retry, on the IsOpenWallet event and after a top-up page closes. The status
 * is turned by purseTile into the tile's label, its target and what the recharge button does. Late
 * replies are dropped through two refs, one for the page's life and one counting reloads.
 */
import { afterMount, afterPaint } from '../../common/lifetime';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { refreshUserRecord } from '../../common/user_record';
import { IsOpenWallet } from '../../events/isopenwallet';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { cssColor } from '../../widget/css_color';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { ChannelRow } from '../../widget/password_free/channel_row';
import { usePasswordFree } from '../../widget/password_free/use_password_free';
import type { Channel } from '../../widget/password_free/sign_rules';
import { yuan } from './amounts';
import { getUserBalanceInfo, type BalanceInfo } from './api';
import { purseTile, type PurseTarget } from './purse_status';
import { purseOpens } from './purse_kit';
import { showWalletAlert } from './wallet_alert';
import './wallet.css';
import { shownText } from '../../utils/utils';

/**
 * Stands in before the first reply and after a failed one, so the vehicle list is an empty array
 * and not undefined.
 */
const NO_BALANCES: BalanceInfo = { autoList: [] };

/** 我的钱包: balances, the electronic purse by its status, the transactions and password-free payment. */
export default function MyWalletPage() {
  const base = usePageBase();
  const [balanceInfo, setBalanceInfo] = useState<BalanceInfo>(NO_BALANCES);
  const [status, setStatus] = useState<unknown>(undefined);
  const [reason, setReason] = useState('');
  const [isNetError, setNetError] = useState(false);
  const free = usePasswordFree();
  // The two refs are read after awaits, where a state value would be the one captured when the
  // call began; changing them also causes no render.
  const alive = useRef(true);
  const generation = useRef(0);

  /**
   * Reads the purse status and loads the balances. The stored record lags behind the operator, so
   * the user is read again from it first; a reload started later wins over an earlier one.
   */
  const getData = useCallback(async (overlay = false) => {
    // Each call takes the next number. If a second reload starts while the first waits, the
    // counter goes from 1 to 2, and the first, still holding 1, stops before it can overwrite
    // newer data.
    const mine = ++generation.current;
    // The overlay is used for the first load and the retry; pulls, events and returns from other
    // pages reload without it.
    if (overlay) Loading.showLoading();
    // Only the purse's status is read from the record: the balances are asked for beside it.
    const balances = getUserBalanceInfo();
    // The order matters: the refresh has to finish before the record is read, or the tile would
    // show the old status. The balance request is already under way meanwhile, so the two do not
    // add up their waiting times.
    await refreshUserRecord();
    const record = await userInfo().getUserInfo();
    if (!alive.current || mine !== generation.current) return;
    // The status is set before the balances are awaited, so the purse tile can update while the
    // amounts are still loading.
    setStatus(record?.openAcctStatus);
    setReason(shownText(record?.threeAccountReason));
    const result = await balances;
    if (overlay) Loading.hideBusy();
    if (!alive.current || mine !== generation.current) return;
    // A business or no-data reply still proves that the operator answered, so the page shows
    // without amounts. Other failures switch to the network error view.
    if (result.ok || result.kind === 'business' || result.kind === 'noData') {
      setBalanceInfo(result.ok ? result.data : NO_BALANCES);
      setNetError(false);
    } else {
      setBalanceInfo(NO_BALANCES);
      setNetError(true);
    }
  }, []);

  // Taken out of the hook's result so that the effect depends on the two functions and not on the
  // whole object. If either changed identity, the effect would clean up and load again.
  const { query, loadSwitches } = free;
  useEffect(() => {
    // Set again on each run, because the cleanup turns it off: without this, a second run of the
    // effect would have all its replies dropped.
    alive.current = true;
    const cancelStart = afterMount(() => {
      // The balances go first, the password-free switches once the balances are painted: sent
      // ahead of them, their requests went through the operator first and held the total back.
      // The sign state goes beside the balances, under the same busy overlay.
      void getData(true).finally(() =>
        afterPaint(() => {
          if (alive.current) loadSwitches();
        }),
      );
      // A failed sign-state query raises the same network error view as failed balances, though
      // the two requests run independently.
      void query().then((outcome) => {
        if (outcome === 'failed' && alive.current) setNetError(true);
      });
    });
    // The event reloads the page while it is mounted, with no overlay. The subscription ends in
    // the cleanup.
    const off = userInfo().eventBus.on(IsOpenWallet, () => void getData());
    return () => {
      alive.current = false;
      cancelStart();
      off();
    };
  }, [getData, query, loadSwitches]);

  const tile = purseTile(status);
  // Typed as a Record over PurseTarget, so adding a target without an entry here does not compile.
  // The functions are rebuilt at each render and so pass the current reason.
  const pages: Record<PurseTarget, () => void> = {
    // The value 'mypage' makes the failure page open a fresh form in its own place instead of
    // going back to one below it.
    FailedPage: () => void base.push(Pages.FailedPage({ reason, fromPage: 'mypage' })),
    OpenElectronicPurse: () => void base.push(Pages.OpenElectronicPurse({})),
    IsOpenPage: () => void base.push(Pages.IsOpenPage({})),
    IDcardInfo: () => void base.push(Pages.IDcardInfo({})),
    WorkInfo: () => void base.push(Pages.WorkInfo({})),
    ElectronicPurse: () => void base.push(Pages.ElectronicPurse({})),
    SuccessPage: () => void base.push(Pages.ElectronicPurse({})),
  };
  /** The page a purse target opens (`pages`): an open purse shows the purse itself. */
  const opensOf = (target: PurseTarget) => purseOpens(target === 'SuccessPage' ? 'ElectronicPurse' : target);
  // Declares for the recharge button the page its tap leads to, mirroring the choice in recharge;
  // the two must change together. A dialog opens no page directly, so it declares nothing.
  const rechargeOpens = (() => {
    const to = tile.recharge;
    if ('dialog' in to) return {};
    return to.page === 'WalletRecharge' ? opens(Pages.WalletRecharge) : opensOf(to.page);
  })();
  // Three cases follow from the tile: a dialog that is given the opener of the application form,
  // the top-up page with a reload once it closes, or the purse page for the current status.
  const recharge = () => {
    const to = tile.recharge;
    if ('dialog' in to) void showWalletAlert(to.dialog, pages.OpenElectronicPurse);
    else if (to.page === 'WalletRecharge')
      void base.push(Pages.WalletRecharge({}), { callback: () => void getData() });
    else pages[to.page]();
  };
  const manage = async () => {
    // The record is read at the tap and not taken from state, so a phone number bound since the
    // page loaded counts. Without a number the user is sent to bind one; with one, the sign state
    // is queried again on return.
    const record = await userInfo().getUserInfo();
    if (shownText(record?.mobileNum) !== '')
      void base.push(Pages.NoSecretPayment({ title: '管理' }), { callback: () => void query() });
    else void base.push(Pages.ThirdLoginBindNum({ fromFeaturePage: true }));
  };
  // The etc channel is handled per vehicle on its own page; the other channels are decided in
  // place by the password-free hook.
  const tapChannel = (channel: Channel) => {
    if (channel === 'etcPaySignOpen') void base.push(Pages.NoSecretCarsPage({}));
    else free.decide(channel);
  };

  // The error view replaces the whole column, tiles and channels included, and its retry reloads
  // with the overlay.
  const body = isNetError ? (
    base.widgetForNetWorkAbnormal(() => void getData(true))
  ) : (
    <div className="wallet-column">
      <section className="wallet-banner" data-testid="wallet.banner">
        <div className="wallet-banner-top">
          <span>账户余额</span>
          <button
            type="button"
            className="wallet-recharge"
            data-testid="wallet.recharge"
            {...rechargeOpens}
            onClick={recharge}
          >
            充值
          </button>
        </div>
        <div className="wallet-total" data-testid="wallet.total">
          ¥ {yuan(balanceInfo.totalBalanceAmount)}
        </div>
        <div className="wallet-divider" />
        <div className="wallet-banner-bottom">
          <span data-testid="wallet.wallet-balance">钱包余额：¥{yuan(balanceInfo.walletBalanceAmount)}</span>
          <span
            className="wallet-car-balance"
            data-testid="wallet.car-balance"
            {...opens(Pages.CarBalancePage)}
            onClick={() => void base.push(Pages.CarBalancePage({ autoList: balanceInfo.autoList }))}
          >
            车辆余额：¥{yuan(balanceInfo.totalAutoAmount)} <span className="wallet-arrow">›</span>
          </span>
        </div>
      </section>
      <h3 className="wallet-heading">钱包管理</h3>
      <div className="wallet-tiles">
        <div
          className="wallet-tile"
          data-testid="wallet.purse"
          {...opensOf(tile.target)}
          onClick={() => pages[tile.target]()}
        >
          <div className="wallet-tile-title">电子钱包</div>
          <div
            className="wallet-tile-sub"
            style={{ color: cssColor(tile.color) }}
            data-testid="wallet.purse-label"
          >
            {tile.label} <span className="wallet-arrow">›</span>
          </div>
        </div>
        <div
          className="wallet-tile"
          data-testid="wallet.details"
          {...opens(Pages.WalletListPage)}
          onClick={() => void base.push(Pages.WalletListPage({}))}
        >
          <div className="wallet-tile-title">钱包明细</div>
          <div className="wallet-tile-sub">
            去查看 <span className="wallet-arrow">›</span>
          </div>
        </div>
      </div>
      <div className="wallet-heading wallet-heading-row">
        <h3>免密支付</h3>
        <span
          className="wallet-manage"
          data-testid="wallet.manage"
          {...opens(Pages.NoSecretPayment, Pages.ThirdLoginBindNum)}
          onClick={() => void manage()}
        >
          管理 <span className="wallet-arrow">›</span>
        </span>
      </div>
      <div className="wallet-channels">
        {(['aliPaySignOpen', 'unionPaySignOpen', 'etcPaySignOpen'] as const)
          .filter((c) => c !== 'etcPaySignOpen' || free.etcShown === '1')
          .map((channel) => (
            <ChannelRow
              key={channel}
              channel={channel}
              signState={free.signState}
              busy={free.busy}
              onTap={() => tapChannel(channel)}
              testId={`wallet.channel-${channel}`}
              buttonOpens={channel === 'etcPaySignOpen' ? opens(Pages.NoSecretCarsPage) : undefined}
            />
          ))}
      </div>
    </div>
  );

  return (
    <div className="page wallet-page" data-testid="wallet.root">
      {AppBarFactory.primary(() => base.pop(), '我的钱包', { bgColor: 0x00ffffff })}
      <div className="wallet-body">
        {SmartRefresh.buildSmartRefresh({
          header: new NewBallPulseHeader(),
          // The arrow function keeps any argument from the refresher out of getData's overlay
          // parameter, and returns the promise so that the end of the reload can be awaited.
          onRefresh: () => getData(),
          children: body,
        })}
      </div>
    </div>
  );
}
