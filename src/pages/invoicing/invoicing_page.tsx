/*
 * Collects the invoice title for orders that are already grouped and passes it to the confirmation
 * page; nothing is submitted from here. Shortly after mounting, the last title is looked up and
 * fills the form, and the lookup's outcome decides whether the body is blank, a retry or the form.
 * The typed name, number and mail live in their own state beside the record, which holds the
 * remaining title fields, and submit merges them. The directory and more-information pages hand
 * their results back through the awaited push.
 */
import { useState } from 'react';
import { ConfirmationInformation, EnterpriseDirectory, MoreInformation } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { getUserEnterprise } from './api';
import {
  kindKeys,
  moreInfoCount,
  offersVatChoice,
  riseOfType,
  showsContentRow,
  taxpayerFilter,
  textOf,
  titleProblem,
  typeOfRise,
  type TitleRecord,
  type TitleType,
} from './title';
import { AmountLine, Radio, Star } from './widgets';
import './invoicing.css';

/** The title lookup starts this long after the form is first shown. */
export const LOOKUP_DELAY_MS = 200;

export type InvoicingArgs = {
  electronicId: string;
  /** The number of invoices (provider groups) the request makes. */
  count: number;
  /** A decimal text. */
  totalAmount: string;
  /** The provider groups as the grouping answered them; sent back unchanged. */
  groups: unknown;
  /**
   * Decides which invoice rows the form shows and which keys submit adds, and goes on to the
   * confirmation page.
   */
  kind: number;
  /**
   * Read only when deciding whether the VAT choice is offered; it is not passed on.
   */
  specialType: unknown;
};

/**
 * While waiting, only the app bar is drawn; failed shows the retry view; done shows the form,
 * filled or empty.
 */
type Lookup = 'waiting' | 'failed' | 'done';

/**
 * An array is returned as the same object, unchanged; null, text or a plain object becomes an
 * empty list, so the confirmation page always receives an array.
 */
export const groupsOf = (groups: unknown): unknown[] => (Array.isArray(groups) ? groups : []);

/** 开具电子票据: the invoice title for orders already chosen and grouped. */
export default function InvoicingPage(props: InvoicingArgs) {
  const base = usePageBase();
  const { kind, specialType, count, totalAmount } = props;
  const [lookup, setLookup] = useState<Lookup>('waiting');
  // Also carries the fields this form has no input for, as the lookup or the more-information page
  // left them. Its buyerName and buyerTaxNumber can lag behind the inputs while the driver types;
  // submit brings them level.
  const [record, setRecord] = useState<TitleRecord>(() => ({
    invoiceRise: 1,
    buyerName: '',
    buyerTaxNumber: '',
  }));
  // 0 is an enterprise and 1 a person. The record stores this as invoiceRise, a different coding
  // (an enterprise starts as 1 there), so go through typeOfRise and riseOfType rather than
  // comparing the two.
  const [type, setType] = useState<TitleType>(0);
  // 0 is the ordinary VAT invoice and 1 the special one. It returns to 0 whenever the title
  // becomes personal.
  const [invoiceType, setInvoiceType] = useState<0 | 1>(0);
  const [name, setName] = useState('');
  const [tax, setTax] = useState('');
  const [mail, setMail] = useState('');
  // The summary beside 更多信息, recomputed whenever the lookup or the more-information page replaces
  // the record; empty shows the prompt instead.
  const [countText, setCountText] = useState('');

  // Runs once after mounting with the page's signal, and again from the retry view without one.
  const lookUp = async (signal?: AbortSignal) => {
    Loading.showLoading();
    const result = await getUserEnterprise(props.electronicId ?? '');
    if (signal?.aborted) return;
    Loading.hideBusy();
    if (result.ok) {
      // Anything but an enterprise title reads as personal, in the record as on the screen.
      const next: TitleRecord = { ...result.data };
      const looked = typeOfRise(next.invoiceRise);
      next.invoiceRise = riseOfType(looked);
      setRecord(next);
      setType(looked);
      // A personal title leaves the tax input's state empty. Even if the looked-up record holds a
      // number, submit overwrites it with that empty text.
      if (looked === 0) setTax(taxpayerFilter(textOf(next, 'buyerTaxNumber')));
      else setInvoiceType(0);
      setName(textOf(next, 'buyerName'));
      setCountText(moreInfoCount(next));
      setLookup('done');
    } else if (result.kind === 'noData') {
      // Having no earlier title is a normal case: the empty enterprise form opens without a tip.
      setLookup('done');
    } else {
      Loading.showFail(result.message);
      // A refusal leaves the empty enterprise title to fill in; no answer at all offers a retry.
      setLookup(result.kind === 'business' ? 'done' : 'failed');
    }
  };

  useMountEffect((signal) => {
    const timer = setTimeout(() => void lookUp(signal), LOOKUP_DELAY_MS);
    // Stops a lookup that has not started yet; one already under way is covered by the signal.
    return () => clearTimeout(timer);
  });

  const chooseType = (next: TitleType) => {
    // Takes the focus out of the input being edited, even when the tapped type is already chosen.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Without this, tapping the current type again would wipe the name and number already typed.
    if (next === type) return;
    setType(next);
    // Name and number belong to the old type, so they are cleared here and in the inputs' state
    // below; the other fields, such as those from the more-information page, are kept.
    setRecord((r) => ({ ...r, invoiceRise: riseOfType(next), buyerName: '', buyerTaxNumber: '' }));
    // Otherwise a special invoice chosen for a company would still reach kindKeys after the switch
    // to a person.
    if (next === 1) setInvoiceType(0);
    setName('');
    setTax('');
  };

  const openDirectory = async () => {
    // A tapped title comes back as the result; leaving by the back arrow gives nothing, and the
    // form then stays as it was.
    const chosen = (await base.push(EnterpriseDirectory({}))) as Record<string, unknown> | null | undefined;
    if (!chosen || typeof chosen !== 'object') return;
    const chosenName = textOf(chosen, 'enterpriseName');
    // Filtered like typed input, so a saved number follows the same character rule.
    const chosenTax = taxpayerFilter(textOf(chosen, 'taxNumber'));
    setName(chosenName);
    setTax(chosenTax);
    setRecord((r) => ({ ...r, buyerName: chosenName, buyerTaxNumber: chosenTax }));
  };

  const openMore = async () => {
    // Hands over a copy, so changes made there reach this form only through the returned record. A
    // typed name or number may be missing from that copy, but it is not lost: the inputs keep
    // their own state, and submit lays it over whatever record comes back.
    const back = await base.push(MoreInformation({ titleRecord: { ...record } }));
    if (!back || typeof back !== 'object') return;
    const next = back as TitleRecord;
    setRecord(next);
    setCountText(moreInfoCount(next));
  };

  const submit = () => {
    // The order matters: the inputs come after the spread and win. With buyerName "A" in the
    // record and "B" typed, the title goes out with "B".
    const title: TitleRecord = { ...record, buyerName: name, buyerTaxNumber: tax, applicantMail: mail };
    const problem = titleProblem(title);
    // A problem stops everything here: the record stays untouched and the confirmation page does
    // not open.
    if (problem) return Loading.showFail(problem);
    // Added after the check and written over keys of the same name, so repeated submits carry the
    // current invoice type.
    Object.assign(title, kindKeys(kind, invoiceType));
    setRecord(title);
    void base.push(
      ConfirmationInformation({
        titleRecord: title,
        totalAmount,
        groups: groupsOf(props.groups),
        kind,
        count,
      }),
    );
  };

  const body = () => {
    if (lookup === 'waiting') return null;
    // The retry view stays until the new lookup sets another state, since lookUp does not go back
    // to waiting.
    if (lookup === 'failed') return base.widgetForNetWorkAbnormal(() => void lookUp());
    const enterprise = type === 0;
    return (
      <div className="invoicing-body" data-testid="invoicing.form">
        <div className="invoicing-card">
          <div className="invoicing-row">
            <span className="invoicing-label">
              抬头类型
              <Star />
            </span>
            <span className="invoicing-choices" role="radiogroup" aria-label="抬头类型">
              <Radio label="企业" on={enterprise} onTap={() => chooseType(0)} />
              <Radio label="个人" on={!enterprise} onTap={() => chooseType(1)} />
            </span>
          </div>
          <label className="invoicing-row">
            <span className="invoicing-label">
              抬头名称
              <Star />
            </span>
            <input
              className="invoicing-input"
              aria-label="抬头名称"
              placeholder={enterprise ? '请输入企业名称' : '请输入抬头名称'}
              value={name}
              enterKeyHint="done"
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
            {enterprise && (
              <button
                type="button"
                className="invoicing-directory"
                aria-label="企业名录"
                {...opens(EnterpriseDirectory)}
                onClick={() => void openDirectory()}
              >
                <img src={assetUrl('images/my_04.svg')} alt="" width={18} height={18} />
              </button>
            )}
          </label>
          {enterprise && (
            <label className="invoicing-row">
              <span className="invoicing-label">
                纳税人识别号
                <Star />
              </span>
              <input
                className="invoicing-input"
                aria-label="纳税人识别号"
                placeholder="请输入纳税人识别号"
                value={tax}
                onChange={(e) => setTax(taxpayerFilter(e.target.value))}
              />
            </label>
          )}
          {showsContentRow(kind) && (
            <div className="invoicing-row" data-testid="invoicing.content">
              <span className="invoicing-label">发票内容</span>
              <span className="invoicing-value">
                停车费
                <Star />
              </span>
            </div>
          )}
          {!showsContentRow(kind) && offersVatChoice(kind, specialType, type) && (
            <div className="invoicing-row" data-testid="invoicing.vat">
              <span className="invoicing-label">
                发票类型
                <Star />
              </span>
              <span className="invoicing-choices" role="radiogroup" aria-label="发票类型">
                <Radio label="增值税普票" on={invoiceType === 0} onTap={() => setInvoiceType(0)} />
                <Radio label="增值税专票" on={invoiceType === 1} onTap={() => setInvoiceType(1)} />
              </span>
            </div>
          )}
          <div className="invoicing-row">
            <span className="invoicing-label">开票金额</span>
            <AmountLine count={count} total={totalAmount} />
          </div>
        </div>
        <div className="invoicing-card">
          <label className="invoicing-row">
            <span className="invoicing-label">电子邮箱</span>
            <input
              className="invoicing-input"
              aria-label="电子邮箱"
              type="email"
              placeholder="请输入电子邮箱"
              value={mail}
              onChange={(e) => setMail(e.target.value)}
            />
          </label>
          <button
            type="button"
            className="invoicing-row invoicing-more"
            {...opens(MoreInformation)}
            onClick={() => void openMore()}
          >
            <span className="invoicing-label">更多信息</span>
            <span className="invoicing-value invoicing-grey" data-testid="invoicing.more">
              {countText === '' ? '请输入备注地址等' : countText}
            </span>
            <img src={assetUrl('images/integralmall_icon_leavefor.svg')} alt="" width={14} height={14} />
          </button>
        </div>
        <div className="invoicing-button">
          <BaseButton text="提交信息" disabled={false} onTap={submit} {...opens(ConfirmationInformation)} />
        </div>
      </div>
    );
  };

  return (
    <div className="page invoicing-page" data-testid="invoicing.root">
      {AppBarFactory.primary(() => base.pop(), '开具电子票据')}
      {body()}
    </div>
  );
}
