import { type ReactNode } from 'react';
import { usePageBase } from '../../../common/page_base_handler';
import { useSubmit } from '../../../common/use_submit';
import type { CallResult } from '../../../network/reply';
import { assetUrl } from '../../../widget/asset';
import type { OpenerProps } from '../../../widget/opener';
import { AppBarFactory } from '../../../widget/app_bar/app_bar';
import { Loading } from '../../../widget/loading/loading';
import { showModalBottomSheet } from '../../../widget/select/modal_bottom_sheet';
import { SelectDateDay } from '../../../widget/select_date_time/select_date_day';
import type { YearRange } from '../../../widget/select_date_time/date_columns';
import './record_form.css';

/**
 * The save of a record form: the form's own checks first (the first that fails is shown and nothing
 * is sent), then the request under the busy overlay. Taps while it runs are ignored; a refusal
 * shows the reply's message and a failed request the request layer's. The form stays open.
 */
export function useRecordSave(check: () => string | null, send: () => Promise<CallResult<unknown>>) {
  const submit = useSubmit(async () => {
    const reply = await send();
    if (reply.ok) Loading.showSuccess('保存成功');
    return reply;
  });
  const run = async () => {
    // A save on its way is not checked again: the tap is ignored as a whole.
    if (submit.busy) return undefined;
    const problem = check();
    if (problem === null) return submit.run();
    Loading.showFail(problem);
    return undefined;
  };
  return { run, busy: submit.busy };
}

/** The frame of the record forms: the bar (with the history link when given), the body and "保存". */
export function RecordFormFrame({
  name,
  title,
  onHistory,
  historyOpens,
  save,
  children,
}: {
  /** The test id prefix. */
  name: string;
  title: string;
  onHistory?: () => void;
  /** The history page `onHistory` pushes, as `opens(...)` names it. */
  historyOpens?: OpenerProps;
  save: { run: () => Promise<unknown>; busy: boolean };
  children: ReactNode;
}) {
  const { pop } = usePageBase();
  return (
    <div className="page record-form" data-testid="record-form.root" data-form={name}>
      {AppBarFactory.primary(() => pop(), title, {
        bgColor: 'transparent',
        ...(onHistory
          ? {
              right: (
                <span className="record-form-history" data-testid="record-form.history">
                  历史记录
                </span>
              ),
              onRightItemClick: onHistory,
              rightOpens: historyOpens,
            }
          : {}),
      })}
      <div
        className="record-form-body"
        // A tap beside the inputs closes the keyboard; what was typed stays.
        onPointerDown={(e) => {
          const target = e.target as HTMLElement;
          if (target.closest('input, textarea')) return;
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
        }}
      >
        {children}
      </div>
      <div className="record-form-bottom">
        <button
          type="button"
          className="record-form-save"
          data-testid="record-form.save"
          aria-busy={save.busy || undefined}
          onClick={() => void save.run()}
        >
          保存
        </button>
      </div>
    </div>
  );
}

/** One row of a form card: the label, and at the right the value (or an input) with its arrow. */
export function FormRow({
  label,
  children,
  onTap,
  testId,
  arrow = true,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
  arrow?: boolean;
}) {
  return (
    <div
      className={`record-form-row${onTap ? ' tappable' : ''}`}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <span className="record-form-label">{label}</span>
      <span className="record-form-value">
        {children}
        {arrow && <img className="record-form-arrow" src={assetUrl('images/car_007.svg')} alt="" />}
      </span>
    </div>
  );
}

/** Opens the day picker on a YYYY-MM-DD text; the picked day is handed on, "取消" hands nothing. */
export function showDatePicker(day: string, onPick: (day: string) => void, years?: YearRange): void {
  const year = Number(day.substring(0, 4));
  const month = Number(day.substring(5, 7));
  const date = Number(day.substring(8, 10));
  showModalBottomSheet(
    () => (
      <SelectDateDay
        onResult={(result) => onPick(result.time)}
        year={year}
        month={month}
        day={date}
        title="请选择日期"
        years={years}
      />
    ),
    { name: 'SelectDateDay' },
  );
}
