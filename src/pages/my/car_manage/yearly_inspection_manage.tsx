/*
 * Edits the yearly inspection data of one vehicle: registration date, vehicle type and the injury
 * answer. `yearlyStart` turns the record into form values once, the dialogs then change the form,
 * and saving checks it and sends the ids, not the names.
 */
import { useState } from 'react';
import { addAutoYearlyInfo } from './api';
import { showChoices } from './choice_dialog';
import { FormRow, RecordFormFrame, showDatePicker, useRecordSave } from './record_form';
import { INJURY_ANSWERS, startDay, VEHICLE_TYPES } from './service_records';
import { shownText } from '../../../utils/utils';

/** Registration dates go back to 1990: the first years of the day picker would leave older cars out. */
const REGISTRATION_YEARS = { first: 1990 };

/** The start values from what the management page knows of the latest inspection. */
export function yearlyStart(data: Record<string, unknown>) {
  // Only a number is matched: 2 becomes '2' and finds 面包车. A type that isn't found leaves the id
  // empty, which blocks saving until one is chosen.
  const type =
    typeof data.autoType === 'number' ? VEHICLE_TYPES.find((t) => t.id === String(data.autoType)) : undefined;
  // Absent, null and 0 start the form on 否; 1 starts it on 是.
  const injured = data.isInjury !== undefined && data.isInjury !== null && data.isInjury !== 0;
  return {
    carTypeId: type?.id ?? '',
    carTypeName: type?.name ?? '请选择车辆类型',
    isInjuryId: injured ? '1' : '0',
    isInjuryName: injured ? '是' : '否',
    registrationDate: startDay(data.time),
  };
}

/** 年检管理: the registration date, the vehicle type and the injury question of the vehicle. */
export default function YearlyInspectionManagePage({ data }: { data: Record<string, unknown> }) {
  // The initialiser runs on the first render only, so a later change of `data` does not overwrite
  // what the user has entered.
  const [form, setForm] = useState(() => yearlyStart(data));
  // The first function returns the reason not to save, or null. Only the type is checked, since
  // the date and the injury answer have a value from the start.
  const save = useRecordSave(
    () => (form.carTypeId === '' ? '车辆类型不能为空' : null),
    () =>
      addAutoYearlyInfo({
        autoId: shownText(data.autoId),
        registrationTime: form.registrationDate,
        autoType: form.carTypeId,
        isInjury: form.isInjuryId,
      }),
  );

  // Each pick sets an id together with its name, so the text shown and the code sent stay in step.
  // The updater form keeps the other fields as they are at that moment.
  return (
    <RecordFormFrame name="yearly" title="年检管理" save={save}>
      <div className="record-form-card">
        <FormRow
          label="注册日期"
          testId="yearly.date"
          onTap={() =>
            showDatePicker(
              form.registrationDate,
              (day) => setForm((f) => ({ ...f, registrationDate: day })),
              REGISTRATION_YEARS,
            )
          }
        >
          <span>{form.registrationDate}</span>
        </FormRow>
        <FormRow
          label="车辆类型"
          testId="yearly.type"
          onTap={() =>
            showChoices('车辆类型', VEHICLE_TYPES, form.carTypeId, (t) =>
              setForm((f) => ({ ...f, carTypeId: t.id, carTypeName: t.name })),
            )
          }
        >
          <span>{form.carTypeName}</span>
        </FormRow>
        <FormRow
          label="上周期至今是否有人伤事故"
          testId="yearly.injury"
          onTap={() =>
            showChoices('上周期至今是否有人伤事故', INJURY_ANSWERS, form.isInjuryId, (a) =>
              setForm((f) => ({ ...f, isInjuryId: a.id, isInjuryName: a.name })),
            )
          }
        >
          <span>{form.isInjuryName}</span>
        </FormRow>
      </div>
    </RecordFormFrame>
  );
}
