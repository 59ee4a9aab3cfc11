/*
 * Shows the invoice title a last time and sends the invoice request when the button is tapped. The
 * page keeps no copy of its own: the title, amount, groups and kind all come from the props, and
 * the record on the screen is the one that is posted. The tap goes through submitInvoice, whose
 * count of unsubmitted invoices travels on to the results page.
 */
import { SubmitResults } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { submitInvoice } from './api';
import { AmountLine } from './widgets';
import { originOfKind, textOf, typeOfRise, type TitleRecord } from './title';
import './invoicing.css';

export type ConfirmationArgs = {
  titleRecord: TitleRecord;
  /** A decimal text. */
  totalAmount: string;
  /**
   * Passed to submitInvoice as received; this page neither reads nor shows them.
   */
  groups: unknown[];
  /**
   * Chooses the endpoint in submitInvoice, where a kind without an entry falls back to that of
   * kind 0, and the origin given to the results page.
   */
  kind: number;
  /**
   * Used for the amount line and the results page only; the request is built without it.
   */
  count: number;
};

/** 确认信息: the title once more, and "确认开票", which sends the request of the kind. */
export default function ConfirmationInformation(props: ConfirmationArgs) {
  const base = usePageBase();
  const { titleRecord, kind, count } = props;
  // Only hides the taxpayer row and changes the type's label; the record is sent whole either way.
  const personal = typeOfRise(titleRecord.invoiceRise) === 1;

  // Held while the request runs: a second tap sends nothing.
  const submit = useSubmit(async () => {
    const result = await submitInvoice(kind, titleRecord, props.groups);
    // An ok answer can still include failures: with a count of 3 and data of 1, the results page
    // opens with failedCount 1 and invoiceCount 3. When the result is not ok nothing is pushed, so
    // the title stays here for another try.
    if (result.ok)
      void base.push(
        SubmitResults({ failedCount: result.data, origin: originOfKind(kind), invoiceCount: count }),
      );
    return result;
  });

  return (
    <div className="page invoicing-page" data-testid="confirmation.root">
      {AppBarFactory.primary(() => base.pop(), '确认信息')}
      <div className="invoicing-body">
        <div className="invoicing-card">
          <div className="invoicing-row">
            <span className="invoicing-label">抬头类型</span>
            <span className="invoicing-value" data-testid="confirmation.type">
              {personal ? '个人' : '企业'}
            </span>
          </div>
          <div className="invoicing-row">
            <span className="invoicing-label">抬头名称</span>
            <span className="invoicing-value invoicing-two-lines" data-testid="confirmation.name">
              {textOf(titleRecord, 'buyerName')}
            </span>
          </div>
          {!personal && (
            <div className="invoicing-row">
              <span className="invoicing-label">纳税人识别号</span>
              <span className="invoicing-value" data-testid="confirmation.tax">
                {textOf(titleRecord, 'buyerTaxNumber')}
              </span>
            </div>
          )}
          <div className="invoicing-row">
            <span className="invoicing-label">开票金额</span>
            <AmountLine count={count} total={props.totalAmount} />
          </div>
        </div>
        <div className="invoicing-button">
          <button
            type="button"
            className="base-button"
            aria-busy={submit.busy || undefined}
            {...opens(SubmitResults)}
            onClick={() => void submit.run()}
          >
            确认开票
          </button>
        </div>
      </div>
    </div>
  );
}
