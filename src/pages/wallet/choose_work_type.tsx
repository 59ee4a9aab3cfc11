import { useState } from 'react';
import { clampIndex, PickerPanel } from '../../widget/select/picker_panel';
import { showModalBottomSheet } from '../../widget/select/modal_bottom_sheet';

function WorkTypeSheet(props: {
  onChoose: (choice: { workName: string }) => void;
  initialIndex: number;
  workTypes: readonly string[];
}) {
  const { workTypes } = props;
  const [selected, setSelected] = useState(() => clampIndex(props.initialIndex, workTypes.length));
  return (
    <PickerPanel
      title="选择职业类型"
      columns={[{ name: 'workTypePickerView', rows: workTypes, selected }]}
      onSelect={(_column, row) => setSelected(row)}
      onCancel={() => undefined}
      onConfirm={() => {
        // With no names there is nothing to choose.
        if (workTypes.length > 0) props.onChoose({ workName: workTypes[selected] });
      }}
    />
  );
}

/** The occupation picker: a wheel of `workTypes` starting at `initialIndex`; "确定" closes it, then tells the name. */
export function chooseWorkType(
  onChoose: (choice: { workName: string }) => void,
  initialIndex: number,
  workTypes: readonly string[],
) {
  return showModalBottomSheet(
    () => <WorkTypeSheet onChoose={onChoose} initialIndex={initialIndex} workTypes={workTypes} />,
    { name: 'chooseWorkType', closeOnSwipe: false },
  );
}
