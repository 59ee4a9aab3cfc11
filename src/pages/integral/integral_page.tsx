/*
 * Loads the user's points, check-in strip, tasks and goods in parallel and draws them, then
 * carries out check-ins, reminder changes, exchanges and task jumps. Each loader writes its own
 * piece of state, so replies may arrive in any order. After an await, the loaders and submits look
 * at the shared `alive` flag before touching state. Most results are split three ways: success, a
 * refusal by the back end (`business` or `noData`), and a request that failed on the way. Actions
 * that change points load the affected parts again afterwards, and only a balance request that
 * fails on the way replaces the body with the network error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ExchangeResult,
  IntegralDetailPage,
  IntegralShopPage,
  InviteFriends,
  MyCarPage,
  OrdersPage,
  ThirdLoginBindNum,
  Verified,
} from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { assetUrl } from '../../widget/asset';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { shownText, Utils } from '../../utils/utils';
import { IntegralShopItem } from '../integral_shop/integral_shop_item';
import type { OpenerProps } from '../../widget/opener';
import {
  checkIn,
  exchangeIntegralGoods,
  getObtainEvent,
  hasPhone,
  integralGoodsByPage,
  myIntegral,
  NOT_ENOUGH_POINTS,
  updateIsNotify,
  userCheckInStatus,
  type Balance,
  type CheckInDay,
  type Goods,
  type Task,
} from './api';
import './integral_page.css';

/** After a check-in the strip and the balance load again this much later. */
export const CHECK_IN_RELOAD_MS = 1000;
/**
 * The strip names today's cell with this word instead of a date, so today is recognised by caption
 * and not by the device's clock.
 */
export const TODAY = '今天';

/** The icon of a task, chosen by its name; every other task has the last one. */
export const TASK_ICONS: Record<string, string> = {
  邀请新用户注册: 'images/integral_002.svg',
  用户实名认证: 'images/integral_003.svg',
  车辆实名认证: 'images/integral_004.svg',
};
export const OTHER_TASK_ICON = 'images/integral_005.svg';
/**
 * Looks the caption up exactly, so 线上缴费, which has no entry, gets the same icon as an unknown
 * task.
 */
export const taskIcon = (name: unknown) => TASK_ICONS[shownText(name)] ?? OTHER_TASK_ICON;

/** The tasks by `eventId`; the page acts on the id, never on the caption. */
export const TASK_INVITE = '202101130007';
export const TASK_VERIFY = '202101130005';
export const TASK_CAR = '202101130006';
export const TASK_PAY = '202101130001';

/**
 * The strip, the reminder and the run arrive in one reply and are replaced together by
 * `getCheckIn`. `run` is always a finite number.
 */
type CheckIn = { days: CheckInDay[]; notify: boolean; run: number };

/**
 * 我的积分: the points held and expiring, the daily check-in with its reminder, the tasks that earn
 * points and two goods to exchange them for. Each part loads on its own and shows when it comes.
 */
export default function IntegralPage() {
  const base = usePageBase();
  const [balance, setBalance] = useState<Balance>({});
  const [netError, setNetError] = useState(false);
  const [tasks, setTasks] = useState<Task[]>([]);
  const [goods, setGoods] = useState<Goods[]>([]);
  const [checkInState, setCheckIn] = useState<CheckIn>({ days: [], notify: false, run: 0 });
  // True while the page is mounted. Replies that come after the page has closed are dropped by
  // testing it.
  const alive = useRef(false);
  // Mirrors the latest balance for code that runs after an await. A submit started in an earlier
  // render holds that render's `balance`, while the ref gives the current one.
  const balanceNow = useRef<Balance>({});
  balanceNow.current = balance;
  // Reloads that are waiting after a check-in; they are kept here so that closing the page can
  // cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set inside the effect and not just as a starting value: under React's StrictMode the cleanup
    // runs once before a second mount, and the flag must come back to true.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Loads the balance and decides whether the body or the network error is shown. Success without
  // data and a refusal both leave an empty balance, which the banner shows as 0.
  const getData = useCallback(async () => {
    const result = await myIntegral();
    if (!alive.current) return;
    if (result.ok) {
      setBalance(result.data ?? {});
      setNetError(false);
    } else if (result.kind === 'business' || result.kind === 'noData') {
      setBalance({});
      setNetError(false);
    } else {
      // Hides the whole body, the check-in included. The flag is cleared by the next balance
      // request that gets an answer, even a refusal.
      setNetError(true);
    }
  }, []);

  const getGoods = useCallback(async () => {
    const result = await integralGoodsByPage();
    if (!alive.current) return;
    // Two goods at most, the rest being behind 更多. Any failure empties the list, which removes the
    // section without a message.
    setGoods(result.ok ? result.data.list.slice(0, 2) : []);
  }, []);

  const getTasks = useCallback(async () => {
    const list = await getObtainEvent();
    if (!alive.current) return;
    // A null list shows no tasks. The helper hands over just the list, so this page cannot tell a
    // refusal from a failure here.
    setTasks(list ?? []);
  }, []);

  const getCheckIn = useCallback(async () => {
    const result = await userCheckInStatus();
    if (!alive.current) return;
    if (result.ok) {
      const data = result.data;
      // The count may be absent or a string: '2' becomes 2, absent becomes 0, and text that is no
      // number gives NaN, which is turned into 0 below.
      const run = Number(data?.checkInDays ?? 0);
      setCheckIn({
        days: data?.checkInStatusList ?? [],
        notify: isCode(data?.isNotify, 1),
        run: Number.isFinite(run) ? run : 0,
      });
    } else if (result.kind === 'business' || result.kind === 'noData') {
      // A refusal clears the strip, unlike a request lost on the way.
      setCheckIn({ days: [], notify: false, run: 0 });
    }
    // A request that failed on the way keeps what is shown.
  }, []);

  // The four loads start together and none waits for another, so a slow one delays its own part
  // alone.
  useMountEffect(() => {
    void getData();
    void getGoods();
    void getTasks();
    void getCheckIn();
  });

  // Runs for a tapped cell that passed the test in `onDay`. It words each outcome itself, so the
  // submit's own overlay and failure tip are switched off.
  const signIn = useSubmit(
    async (day: CheckInDay) => {
      const result = await checkIn(day.reward);
      if (!alive.current) return;
      if (result.ok) {
        base.showTip({ content: '签到成功', type: 0 });
        // Built on the newest state, since the strip may have changed while the request ran. The
        // day is found by object identity: if a reload has replaced the list meanwhile, no entry
        // matches and the fresh data stays as it is.
        setCheckIn((was) => ({
          ...was,
          days: was.days.map((d) => (d === day ? { ...d, isCheckIn: true } : d)),
        }));
        // The mark above covers just the cell; the run and the new balance come from this later
        // reload.
        const timer = setTimeout(() => {
          // A timer that has fired leaves the set, so the set holds pending reloads alone.
          timers.current.delete(timer);
          void getCheckIn();
          void getData();
        }, CHECK_IN_RELOAD_MS);
        timers.current.add(timer);
      } else if (result.kind === 'business' || result.kind === 'noData') {
        // A refusal shows the back end's reason and leaves the cell open for another try.
        base.showTip({ content: result.message, type: 1 });
      } else {
        // Nothing was done: the request layer says so, and today's cell stays open.
        Loading.showFail(result.message);
      }
    },
    { overlay: false, failTip: false },
  );

  // Asks for the opposite of the reminder shown and flips the switch after the back end has
  // agreed.
  const notify = useSubmit(
    async () => {
      // With the reminder on this sends 0, with it off 1.
      const result = await updateIsNotify(checkInState.notify ? 0 : 1);
      if (!alive.current) return;
      if (result.ok) setCheckIn((was) => ({ ...was, notify: !was.notify }));
      else if (result.kind === 'business' || result.kind === 'noData')
        base.showTip({ content: result.message, type: 1 });
      else Loading.showFail(result.message);
    },
    { overlay: false, failTip: false },
  );

  // Tells the user that the points do not suffice, quoting the price on the card and the balance
  // on screen. It runs after the exchange request, so it reads `balanceNow` and not the `balance`
  // of an older render; a missing balance reads 0.
  const showBalanceAlert = (price: unknown) =>
    void showCustomDialog(
      {
        message: `该商品需要消耗${Utils.amountText(price, '')}个积分，您当前积分为${Utils.amountText(balanceNow.current.integralValue, '0')}个，不能兑换`,
        showCancel: false,
        showClose: false,
        dismissible: true,
      },
      { barrierDismissible: false },
    );

  // Called after the question on the card and after the phone gate. The submit keeps its default
  // overlay here, unlike the check-in and the reminder.
  const sureExchange = useSubmit(
    async (item: Goods) => {
      const result = await exchangeIntegralGoods(item.goodsId);
      if (!alive.current) return;
      if (result.ok) {
        // The promise of the push settles when the result page is closed, so the balance and the
        // goods reload on return. The second `alive` test is needed because this page may have
        // gone in the meantime.
        void base.push(ExchangeResult({ flag: true })).then(() => {
          if (!alive.current) return;
          void getData();
          void getGoods();
        });
      } else if (result.kind === 'business' && isCode(result.code, NOT_ENOUGH_POINTS)) {
        // Being short of points is also a `business` refusal, so it must be tested before the
        // general branch, which would show it as a plain tip.
        showBalanceAlert(item.price);
      } else if (result.kind === 'business' || result.kind === 'noData') {
        base.showTip({ content: result.message, type: 1 });
      } else {
        Loading.showFail(result.message);
      }
    },
    { failTip: false },
  );

  /** The phone gate: without a bound phone the binding page opens instead. */
  const withPhone = async (then: () => void) => {
    // `then` runs after an await, not within the click itself. Without a phone it is dropped: the
    // user has to start the action again after binding.
    if (await hasPhone()) then();
    else void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
  };

  /** The pages a task's button may push (`onTask`): a task done already opens nothing but the invite. */
  const taskOpens = (task: Task) => {
    // Follows the same ids and the same done test as `onTask`. The two must be changed together,
    // or a button will announce pages that its tap does not open.
    const done = isCode(task.isFinished, 1);
    switch (shownText(task.eventId)) {
      case TASK_INVITE:
        return opens(InviteFriends);
      case TASK_VERIFY:
        return done ? {} : opens(Verified, ThirdLoginBindNum);
      case TASK_CAR:
        return done ? {} : opens(MyCarPage, ThirdLoginBindNum);
      case TASK_PAY:
        return opens(OrdersPage);
      default:
        // An unknown id announces nothing, just as `onTask` does nothing for it.
        return {};
    }
  };

  const onTask = (task: Task) => {
    const id = shownText(task.eventId);
    // Verification and the car page can change both a task's state and the points, so both are
    // loaded again on return.
    const reloadBoth = {
      callback: () => {
        void getTasks();
        void getData();
      },
    };
    // For the invite and the orders the balance is loaded again and the task list is left as it
    // is.
    const reloadBalance = { callback: () => void getData() };
    switch (id) {
      case TASK_INVITE:
        void base.push(InviteFriends({}), reloadBalance);
        return;
      case TASK_VERIFY:
        // Tested ahead of the phone gate, so a finished task does not lead to the binding page
        // either. Just the code 1 counts as finished here: a task with 2 still opens.
        if (isCode(task.isFinished, 1)) return;
        void withPhone(() => void base.push(Verified({}), reloadBoth));
        return;
      case TASK_CAR:
        if (isCode(task.isFinished, 1)) return;
        void withPhone(() => void base.push(MyCarPage({}), reloadBoth));
        return;
      case TASK_PAY:
        void base.push(OrdersPage({ initialIndex: 0 }), reloadBalance);
        return;
      default:
    }
  };

  // Leaves the check-in out. Its state lives in the page and not in the hidden body, so the strip
  // returns with what it already had.
  const retry = () => {
    void getData();
    void getGoods();
    void getTasks();
  };

  return (
    <div className="page integral-page" data-testid="integral.root">
      <img className="integral-header-picture" src={assetUrl('images/integral_001.svg')} alt="" />
      <div className="integral-bar">
        {AppBarFactory.primary(() => base.pop(), '我的积分', {
          bgColor: 0x00ffffff,
          color: 0xffffffff,
          brightness: 'dark',
          left: <img src={assetUrl('images/back_white.svg')} alt="" />,
        })}
      </div>
      <div className="integral-body">
        {netError ? (
          base.widgetForNetWorkAbnormal(retry)
        ) : (
          <>
            <Banner balance={balance} onOpen={() => void base.push(IntegralDetailPage({}))} />
            <SignIn
              state={checkInState}
              onDay={(day) => {
                // Each cell reports its tap and the choice is made here: a past day, a coming day
                // or a day already checked in goes no further.
                if (shownText(day.date) === TODAY && day.isCheckIn !== true) void signIn.run(day);
              }}
              onSwitch={() => void notify.run()}
            />
            {(tasks.length > 0 || goods.length > 0) && (
              <div className="integral-panel" data-testid="integral.panel">
                {tasks.length > 0 && (
                  <section className="integral-tasks" data-testid="integral.tasks">
                    <h2>做任务赚积分</h2>
                    {tasks.map((task, i) => (
                      <TaskRow
                        key={`${shownText(task.eventId)}-${i}`}
                        task={task}
                        goOpens={taskOpens(task)}
                        onGo={() => onTask(task)}
                      />
                    ))}
                  </section>
                )}
                {goods.length > 0 && (
                  <section className="integral-goods" data-testid="integral.goods">
                    <div className="integral-goods-title">
                      <h2>积分兑换商品</h2>
                      <button
                        type="button"
                        className="integral-more"
                        {...opens(IntegralShopPage)}
                        onClick={() => void base.push(IntegralShopPage({}))}
                      >
                        更多
                        <img src={assetUrl('images/integral_008.svg')} alt="" />
                      </button>
                    </div>
                    <div className="integral-goods-row">
                      {goods.map((item, i) => (
                        <IntegralShopItem
                          key={`${shownText(item.goodsId)}-${i}`}
                          goods={item}
                          onExchange={() => void withPhone(() => void sureExchange.run(item))}
                          exchangeOpens={opens(ThirdLoginBindNum, ExchangeResult)}
                        />
                      ))}
                    </div>
                  </section>
                )}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the balance twice, as headline and as column. With 120 points of which 15 expire, it reads
 * `120 积分`, then 120 and 15; absent amounts read 0.
 */
function Banner({ balance, onOpen }: { balance: Balance; onOpen: () => void }) {
  const value = Utils.amountText(balance.integralValue, '0');
  const expiring = Utils.amountText(balance.integralCurrentMonthExpired, '0');
  return (
    <div className="integral-banner" data-testid="integral.banner">
      <button
        type="button"
        className="integral-headline"
        {...opens(IntegralDetailPage)}
        onClick={onOpen}
        data-testid="integral.headline"
      >
        <span>{`${value} 积分`}</span>
        <img src={assetUrl('images/integral_007.svg')} alt="" />
      </button>
      <div className="integral-columns">
        <div data-testid="integral.current">
          <strong>{value}</strong>
          <span>当前积分</span>
        </div>
        <i className="integral-split" />
        <div data-testid="integral.expiring">
          <strong>{expiring}</strong>
          <span>本月过期</span>
        </div>
      </div>
    </div>
  );
}

/** A day cell's look: bonus, open, checked in today, checked in another day. */
export function dayLook(day: CheckInDay): 'bonus' | 'open' | 'today-done' | 'done' {
  // Both flags must be exactly true, so an absent `isCheckIn` counts as unchecked. A bonus shows
  // only until it is collected: a past day with both flags true looks 'done'.
  if (day.isCheckIn !== true) return day.additional === true ? 'bonus' : 'open';
  return shownText(day.date) === TODAY ? 'today-done' : 'done';
}

/**
 * Has one entry for each result of `dayLook`, which is used directly as the key; a new look needs
 * its icon here.
 */
const DAY_ICONS = {
  bonus: 'images/Integral_01.svg',
  open: 'images/integral_signIn.svg',
  'today-done': 'images/integral_signIned_today.svg',
  done: 'images/integral_signIned.svg',
} as const;

/**
 * Draws the strip from `state` and holds nothing itself. Taps and switch changes go up to the
 * page, which decides whether to send anything.
 */
function SignIn({
  state,
  onDay,
  onSwitch,
}: {
  state: CheckIn;
  onDay: (day: CheckInDay) => void;
  onSwitch: () => void;
}) {
  return (
    <div className="integral-sign" data-testid="integral.sign">
      <div className="integral-sign-title">
        <h2>签到领积分</h2>
        <label className="integral-notify">
          签到提醒
          <input
            type="checkbox"
            role="switch"
            aria-label="签到提醒"
            data-testid="integral.notify"
            checked={state.notify}
            // The switch shows the operator's state: a change only asks for the other one.
            onChange={() => onSwitch()}
          />
          <span className="integral-switch" aria-hidden />
        </label>
      </div>
      <p className="integral-run">
        已连续签到<b data-testid="integral.run">{state.run}</b>天
      </p>
      <div className="integral-days">
        {state.days.map((day, i) => {
          // Computed from the day's data at each render, so marking a day as checked in is enough
          // to change its icon and class.
          const look = dayLook(day);
          // Adds the highlight to today's cell while it is still open or a bonus; once checked in,
          // the 'today-done' look marks it instead.
          const today = shownText(day.date) === TODAY;
          return (
            <div className="integral-day" key={i}>
              <button
                type="button"
                className={`integral-cell integral-cell-${look}${today && look !== 'today-done' && look !== 'done' ? ' integral-cell-today' : ''}`}
                data-testid="integral.day"
                data-look={look}
                data-date={shownText(day.date)}
                onClick={() => onDay(day)}
              >
                <img src={assetUrl(DAY_ICONS[look])} alt="" />
                <span>{`+${Utils.amountText(day.reward, '')}`}</span>
              </button>
              <span className={`integral-date${day.isCheckIn === true ? ' integral-date-done' : ''}`}>
                {shownText(day.date)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One task with its reward and button. The button stays clickable when the task is finished, since
 * `onGo` decides by id what happens: a finished invite still opens its page.
 */
function TaskRow({ task, onGo, goOpens }: { task: Task; onGo: () => void; goOpens: OpenerProps }) {
  // Exactly the code 0 counts as open; a value such as 2 gives the label 已完成.
  const open = isCode(task.isFinished, 0);
  return (
    <div className="integral-task" data-testid="integral.task" data-event={shownText(task.eventId)}>
      <img src={assetUrl(taskIcon(task.eventName))} alt="" data-testid="integral.task-icon" />
      <div className="integral-task-text">
        <div>
          {shownText(task.eventName)}
          <span className="integral-task-value">{`+ ${Utils.amountText(task.eventIntegralValue, '')}积分`}</span>
        </div>
        <small>{shownText(task.eventDescribe)}</small>
      </div>
      <button
        type="button"
        className={open ? 'integral-go' : 'integral-go integral-go-done'}
        {...goOpens}
        onClick={onGo}
      >
        {open ? '去完成' : '已完成'}
      </button>
    </div>
  );
}
