import { useRef } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { useSubmit } from '../../common/use_submit';
import { isCode } from '../../network/decode';
import { failedOnTheWay } from '../../network/reply';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { exchangeCoupon, exchangeGoods, NOT_ENOUGH_POINTS, type Balances } from './api';
import { balanceMessage, exchangeQuestion } from './mall_rules';

/** The usage point of an exchange started from a detail page. */
export const DETAIL_USAGE_POINT = '000060';

/** What is exchanged: the goods id the request sends, its price and currency as shown. */
export type ExchangeItem = { goodsId: string | number; price: unknown; integralType: unknown };

/** Where the pages that exchange differ. */
export type ExchangeChoices = {
  /** A coupon or package, or a physical goods item (another request and another result page). */
  kind: 'coupon' | 'goods';
  /**
   * A detail page checks the phone first and asks after; the mall's cards have asked already
   * ('confirmed'): the phone check follows.
   */
  order: 'confirmed' | 'phoneFirst';
  /** Recorded on every start, before the phone check. */
  usagePoint?: string;
  /** The mall keeps itself under the result page; a detail page gives its place to it. */
  result: 'push' | 'replace';
  /** After the pushed result page is gone (popped, or replaced by its details). */
  onResultGone?: () => void;
  /** After a refusal other than 46, once its message is shown. */
  onRefused?: () => void;
  /**
   * After a request that got no answer (the exchange may have been made): its message is shown and
   * the page reloads what it shows.
   */
  onNoAnswer?: () => void;
  /** The balances as last loaded (the 46 dialog names them; it never asks again). */
  balances: () => Balances;
};

async function hasPhone(): Promise<boolean> {
  const mobile = (await userInfo().getUserInfo())?.mobileNum;
  return typeof mobile === 'string' ? mobile !== '' : typeof mobile === 'number';
}

/** Shows the confirmation; answers whether the driver chose "继续". */
function confirmExchange(item: ExchangeItem): Promise<boolean> {
  return new Promise((resolve) => {
    let agreed = false;
    void showCustomDialog({
      message: exchangeQuestion(item.price, item.integralType),
      confirmText: '继续',
      showClose: false,
      onConfirm: () => void (agreed = true),
    }).then(() => resolve(agreed));
  });
}

/**
 * The one exchange of points for a mall item, as every page runs it: confirmation and phone check
 * (in the page's order), one request, then the result page on 30, the balance dialog on 46 and the
 * reply's message otherwise. One run at a time, from the first tap to the reply: a second tap while
 * a confirmation is up or a request is on its way starts nothing, so points are never spent twice.
 */
export function useExchange(choices: ExchangeChoices) {
  const base = usePageBase();
  const life = useLifetime();
  const latest = useRef(choices);
  latest.current = choices;

  const flow = useSubmit(
    async (item: ExchangeItem) => {
      const c = latest.current;
      const signal = life.signal;
      if (c.usagePoint) ApplicationStatistics._sharedInstance.record(new RecordModel(c.usagePoint));
      const bind = () => void base.push(Pages.ThirdLoginBindNum({ fromFeaturePage: true }));
      if (c.order === 'phoneFirst') {
        if (!(await hasPhone())) return bind();
        if (signal.aborted || !(await confirmExchange(item))) return;
      } else if (!(await hasPhone())) return bind();
      if (signal.aborted) return;
      Loading.showLoading();
      const result = await (c.kind === 'coupon' ? exchangeCoupon(item.goodsId) : exchangeGoods(item.goodsId));
      Loading.hideBusy();
      if (signal.aborted) return;
      if (result.ok) {
        const page =
          c.kind === 'coupon'
            ? Pages.ExchangeResult({ flag: true })
            : Pages.ExchangeGoodsResult({ flag: true });
        if (c.result === 'replace') {
          void base.pushReplacement(page);
          return;
        }
        void base.push(page).then(() => {
          if (!signal.aborted) latest.current.onResultGone?.();
        });
        return;
      }
      if (result.kind === 'business' && isCode(result.code, NOT_ENOUGH_POINTS)) {
        const balances = c.balances();
        const balance = isCode(item.integralType, 1) ? balances.suishoupaiIntegral : balances.parkingIntegral;
        await showCustomDialog(
          {
            message: balanceMessage(item.price, item.integralType, balance),
            showCancel: false,
            showClose: false,
          },
          { barrierDismissible: true },
        );
        return;
      }
      Loading.showFail(result.message);
      if (failedOnTheWay(result)) c.onNoAnswer?.();
      else c.onRefused?.();
    },
    { overlay: false, failTip: false },
  );

  return {
    start: (item: ExchangeItem) => void flow.run(item),
    busy: flow.busy,
    /** The pages a start may push, for the button that starts it: the phone binding, the result. */
    opens: opens(
      Pages.ThirdLoginBindNum,
      choices.kind === 'coupon' ? Pages.ExchangeResult : Pages.ExchangeGoodsResult,
    ),
  };
}
