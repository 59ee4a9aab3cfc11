import { useState } from 'react';
import { PolicyManageHistoryPage } from '../../../app/routes';
import { opens } from '../../../app/page_registry';
import { usePageBase } from '../../../common/page_base_handler';
import { addAutoPolicyInfo } from './api';
import { FormRow, RecordFormFrame, showDatePicker, useRecordSave } from './record_form';
import { startDay } from './service_records';
import { shownText } from '../../../utils/utils';

/** Policies run for years: the due date may lie up to five years ahead. */
const DUE_YEARS = { last: new Date().getFullYear() + 5 };

/** 保单管理: the insurer and the due date of the vehicle's policy, with the policy history. */
export default function PolicyManagePage({ data }: { data: Record<string, unknown> }) {
  const { push } = usePageBase();
  const autoId = shownText(data.autoId);
  const [name, setName] = useState(() => shownText(data.name));
  const [dueDate, setDueDate] = useState(() => startDay(data.time));
  const save = useRecordSave(
    // Spaces alone pass: the name goes as it was typed.
    () => (name === '' ? '保险公司不能为空' : null),
    () => addAutoPolicyInfo({ insuranceCompanyName: name, autoId, dueTime: dueDate }),
  );

  return (
    <RecordFormFrame
      name="policy"
      title="保单管理"
      save={save}
      onHistory={() => void push(PolicyManageHistoryPage({ autoId }))}
      historyOpens={opens(PolicyManageHistoryPage)}
    >
      <div className="record-form-card">
        <FormRow label="保险公司" arrow={false}>
          <input
            type="text"
            data-testid="policy.name"
            placeholder="请输入保险公司名称"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </FormRow>
        <FormRow
          label="到期日期"
          testId="policy.date"
          onTap={() => showDatePicker(dueDate, setDueDate, DUE_YEARS)}
        >
          <span>{dueDate}</span>
        </FormRow>
      </div>
    </RecordFormFrame>
  );
}
