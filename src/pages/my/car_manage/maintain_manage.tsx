/*
 * Records one maintenance of a vehicle: a day, a mileage and the ticked items are held as local
 * state and sent together with the vehicle's id. Ticks are kept in the order they were made, and
 * the request carries them in that order. The checks are handed to `useRecordSave`, which runs
 * them before the request and guards against a second tap, while the shared frame draws the bar
 * and the save button.
 */
import { useState } from 'react';
import { MaintainManageHistoryPage } from '../../../app/routes';
import { opens } from '../../../app/page_registry';
import { usePageBase } from '../../../common/page_base_handler';
import { assetUrl } from '../../../widget/asset';
import { addAutoMaintainInfo } from './api';
import { FormRow, RecordFormFrame, showDatePicker, useRecordSave } from './record_form';
import { dayText, MAINTENANCE_ITEMS } from './service_records';
import './maintain_manage.css';
import { shownText } from '../../../utils/utils';

/**
 * Chips shown at first. The unfold button is visible while the count equals this number, so
 * unfolding has to set a different one.
 */
const FOLDED = 10;

/** Ticks an item (to the end of the order) or unticks it. */
export function toggleItem(selectedValues: readonly string[], value: string): string[] {
  // Ticking again moves an item to the end: "1" taken from 3,1,11 leaves 3,11, and "1" once more
  // gives 3,11,1. Both branches build a new array, which React needs to notice the change.
  const at = selectedValues.indexOf(value);
  return at === -1 ? [...selectedValues, value] : selectedValues.filter((_, i) => i !== at);
}

/** 保养管理: one maintenance of the vehicle, its date, mileage and items, with the history. */
export default function MaintainManagePage({ data }: { data: Record<string, unknown> }) {
  const { push } = usePageBase();
  const autoId = shownText(data.autoId);
  // Starts at today, because the data handed over carries no date of the last maintenance.
  const [maintenanceDate, setMaintenanceDate] = useState(() => dayText(new Date()));
  // The recorded mileage is shown in the input: what is sent is what the user sees.
  const [mileage, setMileage] = useState(() => shownText(data.maintenanceMileage));
  const [selectedValues, setSelectedValues] = useState<string[]>([]);
  const [visibleCount, setVisibleCount] = useState(FOLDED);
  // The mileage is checked first, so with both missing its message is the one shown. The ticked
  // values go out as one text, such as "3,11,1".
  const save = useRecordSave(
    () => (mileage === '' ? '保养里程不能为空' : selectedValues.length === 0 ? '至少选择一个保养项目' : null),
    () =>
      addAutoMaintainInfo({
        autoId,
        lastMaintenanceTime: maintenanceDate,
        maintenanceMileage: mileage,
        maintenanceProgram: selectedValues.join(','),
      }),
  );

  return (
    <RecordFormFrame
      name="maintain"
      title="保养管理"
      save={save}
      onHistory={() => void push(MaintainManageHistoryPage({ autoId }))}
      historyOpens={opens(MaintainManageHistoryPage)}
    >
      <div className="record-form-card">
        <FormRow
          label="上次保养时间"
          testId="maintain.date"
          onTap={() => showDatePicker(maintenanceDate, setMaintenanceDate)}
        >
          <span>{maintenanceDate}</span>
        </FormRow>
        <FormRow label="保养里程" arrow={false}>
          <input
            type="text"
            inputMode="numeric"
            data-testid="maintain.mileage"
            value={mileage}
            onChange={(e) => setMileage(e.target.value)}
          />
          <span>km</span>
        </FormRow>
      </div>
      <div className="record-form-card maintain-items">
        <div className="maintain-items-head">请选择保养项目</div>
        <div className="maintain-chips">
          {MAINTENANCE_ITEMS.slice(0, visibleCount).map((item) => {
            // Ticks are looked up by value, so unfolding the list does not disturb them.
            const checked = selectedValues.includes(item.value);
            return (
              <button
                key={item.value}
                type="button"
                className={`maintain-chip${checked ? ' checked' : ''}`}
                aria-pressed={checked}
                data-testid="maintain.item"
                onClick={() => setSelectedValues((s) => toggleItem(s, item.value))}
              >
                {item.name}
              </button>
            );
          })}
        </div>
        {visibleCount === FOLDED && (
          <button
            type="button"
            className="maintain-more"
            data-testid="maintain.more"
            onClick={() => setVisibleCount(MAINTENANCE_ITEMS.length)}
          >
            展开更多
            <img src={assetUrl('images/car_025.svg')} alt="" />
          </button>
        )}
      </div>
    </RecordFormFrame>
  );
}
