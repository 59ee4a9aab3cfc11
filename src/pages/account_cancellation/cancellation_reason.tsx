/*
 * Collects one reason for the cancellation and passes it to the verification page as a code plus
 * free text. The choice is kept as an index into `REASONS`, and that index decides whether the
 * text box is rendered, whether `ApplyButton` is on and which code is sent. Text typed into the
 * box goes through `filterReason` before it reaches the state, so the counter and the next page
 * see the filtered form.
 */
import { useRef, useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { ApplyButton } from './apply_button';
import { filterReason, OTHER_REASON, OTHER_REASON_MAX, REASONS, reasonCode } from './cancellation_rules';
import './cancellation.css';

/** 账号注销, second page: why the driver leaves; "其他原因" asks for the reason in words. */
export default function CancellationReasonPage() {
  const { push, pop } = usePageBase();
  // Null means nothing chosen yet. Index 0 is a real reason, so tests must compare with null and
  // not rely on truthiness.
  const [selected, setSelected] = useState<number | null>(null);
  const [other, setOther] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  // Index 2 is complete at once; index 5, the last, also needs text that survived the filter.
  const complete = selected !== null && (selected !== OTHER_REASON || other !== '');

  // Blurs first, while the text box is still mounted; the ref is null whenever another reason is
  // selected.
  const choose = (index: number) => {
    box.current?.blur();
    setSelected(index);
    // Leaving "其他原因" forgets what was typed there.
    if (index !== OTHER_REASON) setOther('');
  };

  const apply = () => {
    if (selected === null) return;
    // Index 2 gives "3"; index 5 gives (5 + 1) % 6, so "0".
    const code = reasonCode(selected);
    log.info('注销原因', code);
    void push(Pages.CancellationVerificatPage({ reason: code, other }));
  };

  return (
    <div
      className="page cancel-page"
      data-testid="cancel-reason.root"
      onClick={(event) => {
        // Clicks bubbling up from children have another target and leave the focus alone.
        if (event.target === event.currentTarget) box.current?.blur();
      }}
    >
      {AppBarFactory.primary(() => pop(), '账号注销')}
      <div className="cancel-scroll">
        <div className="cancel-reasons" role="radiogroup">
          {REASONS.map((reason, index) => (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={selected === index}
              className="cancel-reason"
              onClick={() => choose(index)}
            >
              <span>{reason}</span>
              <img
                src={assetUrl(selected === index ? 'images/selected.svg' : 'images/noselect.svg')}
                alt=""
              />
            </button>
          ))}
        </div>
        {selected === OTHER_REASON && (
          <div className="cancel-other">
            <textarea
              ref={box}
              placeholder={`请输入原因（最多${OTHER_REASON_MAX}字）`}
              rows={10}
              value={other}
              onChange={(event) => setOther(filterReason(event.target.value))}
            />
            <span className="cancel-counter" data-testid="cancel-reason.counter">
              {other.length}/{OTHER_REASON_MAX}
            </span>
          </div>
        )}
      </div>
      <div className="cancel-foot">
        <ApplyButton on={complete} onTap={apply} {...opens(Pages.CancellationVerificatPage)} />
      </div>
    </div>
  );
}
