import { InvoiceRecording } from '../../app/routes';
import { navigator, useBackGuard, type AppRoute } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { ParkingTicketEvent } from '../../events/parking_ticket';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import './submit_results.css';

/** Where the request started: an invoice tab, a detained-vehicle order's detail, an invoice's detail. */
export type SubmitOrigin = 'list' | 'detain' | 'detail';

export type SubmitResultsArgs = {
  failedCount: number;
  origin: SubmitOrigin | string;
  /** How many invoices the request asked for; when none of them went through it did not succeed. */
  invoiceCount?: number;
};

/** The route below the nearest route named `name` under `self`, or undefined when there is none. */
function belowNamed(self: AppRoute | null, name: string): AppRoute | undefined {
  const routes = navigator().routes;
  const at = self ? routes.indexOf(self) : routes.length;
  for (let i = at - 1; i > 0; i--) if (routes[i].name === name) return routes[i - 1];
  return undefined;
}

/**
 * Leaves the result by the request's origin, finding the page to go back to by its route rather
 * than by counting: "detail" to the invoice detail's opener, "detain" to the form's opener, any
 * other to the invoice hub after telling it that invoices changed. Without that page on the stack
 * only the result closes.
 */
export function leaveResult(self: AppRoute | null, origin: string): void {
  const nav = navigator();
  let target: AppRoute | undefined;
  if (origin === 'detail') target = belowNamed(self, 'InvoiceDetail');
  else if (origin === 'detain') target = belowNamed(self, 'InvoicingPage');
  else {
    userInfo().eventBus.fire(new ParkingTicketEvent());
    const routes = nav.routes;
    const at = self ? routes.indexOf(self) : routes.length;
    target = routes.slice(0, Math.max(at, 0)).findLast((r) => r.name === 'ParkingTicket');
  }
  if (target) nav.popUntil((r) => r === target);
  else if (self) nav.popRoute(self);
}

/** 提交结果: how the request went, and the way back or on to the records. */
export default function SubmitResults({ failedCount, origin, invoiceCount }: SubmitResultsArgs) {
  const base = usePageBase();
  const back = () => leaveResult(base.route, origin);
  // The system back leaves the same way, never by a plain pop.
  useBackGuard(() => {
    back();
    return false;
  });
  const allFailed = invoiceCount !== undefined && invoiceCount > 0 && failedCount >= invoiceCount;

  const records = () => {
    back();
    // A re-issue's result goes back to the records it came from (reloaded as the detail closes):
    // a second records page over them would only repeat them.
    if (navigator().top?.name !== 'InvoiceRecording') void base.push(InvoiceRecording({}));
  };

  return (
    <div className="page submit-results" data-testid="submit-results.root">
      {AppBarFactory.primary(back, '提交结果')}
      <div className="submit-results-body">
        <img
          src={assetUrl(allFailed ? 'images/failed.svg' : 'images/success.svg')}
          alt=""
          width={64}
          height={64}
        />
        <p className="submit-results-title">{allFailed ? '提交失败' : '提交成功！'}</p>
        {!allFailed && <p className="submit-results-grey">预计将在24小时内完成开票处理！</p>}
        {failedCount > 0 && <p className="submit-results-small">{`(${failedCount}张发票未提交成功)`}</p>}
      </div>
      <div className="submit-results-foot">
        <button type="button" className="submit-results-again" onClick={back}>
          继续开票
        </button>
        <button
          type="button"
          className="submit-results-records"
          {...opens(InvoiceRecording)}
          onClick={records}
        >
          开票记录
          <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
        </button>
      </div>
    </div>
  );
}
