/*
 * Edits a draft of the title's optional details and hands the result back through the page stack.
 * One input is built for each entry of DETAIL_FIELDS and writes to local state, so the record
 * passed in is not changed while typing.
 */
import { useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseButton } from '../../widget/base_widget/base_button';
import { DETAIL_FIELDS, textOf, type TitleRecord } from './title';
import './invoicing.css';

/**
 * 更多信息: the five optional details of the title. "确定" closes with the record carrying the
 * trimmed texts; going back closes with nothing, and what was typed is dropped.
 */
export default function MoreInformation({ titleRecord }: { titleRecord: TitleRecord }) {
  const base = usePageBase();
  // The initialiser runs on the first render only; a titleRecord that changes later does not reach
  // the inputs.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(DETAIL_FIELDS.map(({ key }) => [key, textOf(titleRecord, key)])),
  );

  const confirm = () => {
    // Copies the whole record first, so the name, taxpayer number and other keys not edited here
    // survive.
    const next: TitleRecord = { ...titleRecord };
    // An emptied field overwrites its old value with '', and so does one that holds nothing but
    // spaces.
    for (const { key } of DETAIL_FIELDS) next[key] = (texts[key] ?? '').trim();
    base.pop(next);
  };

  return (
    <div className="page invoicing-page" data-testid="more-information.root">
      {AppBarFactory.primary(() => base.pop(), '更多信息')}
      <div className="invoicing-body">
        <div className="invoicing-card">
          {DETAIL_FIELDS.map(({ key, label, hint, keyboard }) => (
            <label className="invoicing-row" key={key}>
              <span className="invoicing-label">{label}</span>
              <input
                className="invoicing-input"
                aria-label={label}
                placeholder={hint}
                inputMode={keyboard === 'tel' ? 'tel' : 'text'}
                enterKeyHint="done"
                value={texts[key] ?? ''}
                onChange={(e) => setTexts((t) => ({ ...t, [key]: e.target.value }))}
                onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
              />
            </label>
          ))}
        </div>
        <div className="invoicing-button">
          <BaseButton text="确定" disabled={false} onTap={confirm} />
        </div>
      </div>
    </div>
  );
}
