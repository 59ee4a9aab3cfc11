/*
 * Takes a company name and a taxpayer number and saves them as a new title through
 * createUserEnterpriseDir. A tap is checked first and then runs the request; success shows the
 * back end's message and sets a flag, and an effect on that flag closes the page after a delay.
 * The page pops without a value, so whoever opened it has to load the list again to see the new
 * title.
 */
import { useEffect, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { createUserEnterpriseDir } from './api';
import { taxpayerFilter, taxpayerLengthOk, TAXPAYER_LENGTH_TEXT } from './title';
import './invoicing.css';

/** A saved title's page closes this long after the operator took it. */
export const CLOSE_AFTER_SAVE_MS = 2000;

/** 新增企业名录: a company name and taxpayer number to keep for later invoices. */
export default function CreateEnterpriseDirectory() {
  const base = usePageBase();
  const [name, setName] = useState('');
  const [tax, setTax] = useState('');
  // Set once and never cleared: it starts the closing timer and keeps the button off until the
  // page is gone.
  const [saved, setSaved] = useState(false);

  // The page closes once the tip has been read; the timer goes with the page.
  useEffect(() => {
    // The effect also runs on the first render, when nothing has been saved and the page must stay
    // open.
    if (!saved) return;
    const timer = setTimeout(() => base.pop(), CLOSE_AFTER_SAVE_MS);
    // Leaving by the back arrow within the two seconds cancels the timer; without this the late
    // pop would act on a page that has already been left.
    return () => clearTimeout(timer);
  }, [saved, base]);

  const save = useSubmit(async () => {
    const result = await createUserEnterpriseDir(name, tax);
    // Only success locks the form. After a failure saved stays false, so the typed values remain
    // and the button works again once the request has ended.
    if (result.ok) {
      Loading.showSuccess(result.message);
      setSaved(true);
    }
    return result;
  });

  // Both fields must be filled and no request may be running. The saved flag covers the 2000 ms
  // between success and closing, when busy no longer holds the button and another tap would create
  // the same title twice.
  const off = name === '' || tax === '' || save.busy || saved;

  // The length is checked before the tap claims the request, so a refused number holds nothing.
  const tap = () => {
    if (off) return;
    // Only the number's length is checked here; its characters were already filtered by
    // taxpayerFilter as they were typed.
    if (!taxpayerLengthOk(tax)) return Loading.showFail(TAXPAYER_LENGTH_TEXT);
    void save.run();
  };

  return (
    <div className="page invoicing-page" data-testid="create-directory.root">
      {AppBarFactory.primary(() => base.pop(), '新增企业名录')}
      <div className="invoicing-body">
        <div className="invoicing-card">
          <label className="invoicing-row">
            <span className="invoicing-label">企业名称</span>
            <input
              className="invoicing-input"
              aria-label="企业名称"
              placeholder="请输入企业名称"
              enterKeyHint="done"
              value={name}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
          </label>
          <label className="invoicing-row">
            <span className="invoicing-label">纳税人识别号</span>
            <input
              className="invoicing-input"
              aria-label="纳税人识别号"
              placeholder="请输入纳税人识别号"
              enterKeyHint="done"
              value={tax}
              onChange={(e) => setTax(taxpayerFilter(e.target.value))}
              onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
            />
          </label>
        </div>
        <div className="invoicing-button">
          <button
            type="button"
            className="base-button"
            disabled={off}
            aria-busy={save.busy || undefined}
            onClick={tap}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
