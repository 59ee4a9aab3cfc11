/*
 * Shows the reasons for a car park's type as single-choice rows, adds a text field when "其他" is
 * chosen, and sends the report. The chosen id and the text are held in state; the submit step
 * checks them in order, posts them with the user's id, and closes the page only when the reply is
 * ok. Any other outcome leaves the page open with its input unchanged.
 */
import { useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { addParkingReportErrors } from './api';
import { CONTENT_MAX, fieldText, OTHER_REASON, reasonsFor, validStr } from './report_rules';
import './park_errors.css';

/**
 * Exported so that a test can recognise the success tip by its exact text.
 */
export const SUBMITTED = '提交成功，感谢您的反馈';

/**
 * 信息报错: the driver tells the operator what is wrong about a car park, choosing one reason of the
 * park's list and, for "其他", saying it in a short text.
 */
export default function ParkErrorsPage({
  parkingLotId,
  parkingLotType,
}: {
  parkingLotId: string;
  parkingLotType?: number | null;
}) {
  const base = usePageBase();
  // An empty string means no reason is chosen yet, which the first check in submit relies on.
  const [opinionsType, setOpinionsType] = useState('');
  const [content, setContent] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const reasons = reasonsFor(parkingLotType);

  const choose = (id: string) => {
    setOpinionsType(id);
    // Text belongs to one choice only: any tap on a reason clears it, even a tap on the one
    // already chosen.
    setContent('');
  };

  // One report at a time; a refusal or a lost request says why.
  const submit = useSubmit(async () => {
    const user = await userInfo().getUserInfo();
    if (opinionsType === '') {
      Loading.showFail('请选择信息报错');
      return;
    }
    if (opinionsType === OTHER_REASON && content === '') {
      Loading.showFail('请输入详细信息');
      return;
    }
    // The field already filters its input through fieldText; this tests the text once more just
    // before it is sent.
    if (opinionsType === OTHER_REASON && validStr.test(content)) {
      Loading.showFail('输入内容不可包含表情');
      return;
    }
    // Text goes out only with "其他"; the other reasons send an empty content.
    const result = await addParkingReportErrors({
      content: opinionsType === OTHER_REASON ? content : '',
      opinionsType,
      parkingLotId,
      userId: user?.userId,
    });
    if (result.ok) {
      // The page closes first, so the thanks appear over the page beneath it.
      base.pop();
      Loading.showSuccess(SUBMITTED);
    }
    // Handing the result back lets useSubmit see a refusal; the early returns above give it
    // nothing, as they have shown their own tip.
    return result;
  });

  return (
    <div
      className="page park-errors"
      data-testid="park-errors.root"
      onPointerDown={(event) => {
        // Pressing anywhere outside the textarea takes the focus from it. The ref is null while no
        // text field is drawn, hence the optional call.
        if (!(event.target as Element).closest?.('textarea')) field.current?.blur();
      }}
    >
      {AppBarFactory.primary(() => base.pop(), '信息报错')}
      <div className="park-errors-body">
        <div className="park-errors-card">
          {reasons.map((reason) => (
            <div key={reason.id} className="park-errors-row" data-testid="park-errors.reason">
              <span>{reason.name}</span>
              <button
                type="button"
                className="park-errors-check"
                aria-label={reason.name}
                aria-pressed={opinionsType === reason.id}
                data-testid={`park-errors.check-${reason.id}`}
                onClick={() => choose(reason.id)}
              >
                <img
                  src={assetUrl(
                    opinionsType === reason.id
                      ? 'images/search/collection_003.svg'
                      : 'images/search/collection_004.svg',
                  )}
                  alt=""
                  width={18}
                  height={18}
                />
              </button>
            </div>
          ))}
        </div>
        {opinionsType === OTHER_REASON && (
          <div className="park-errors-text">
            <textarea
              ref={field}
              data-testid="park-errors.content"
              placeholder="请输入详细信息"
              rows={10}
              maxLength={CONTENT_MAX}
              value={content}
              onChange={(event) => setContent(fieldText(event.target.value))}
            />
            <span className="park-errors-counter">{`${content.length}/${CONTENT_MAX}`}</span>
          </div>
        )}
        <div className="park-errors-submit" data-testid="park-errors.submit">
          <BaseButton text="确认提交" disabled={false} onTap={() => submit.run()} />
        </div>
      </div>
    </div>
  );
}
