/*
 * Shows a vehicle's saved maintenances by describing them to the shared `RecordHistory`.
 */
import { getAutoMaintainInfoListForPage, logicDeleteAutoMaintainInfo } from './api';
import { RecordHistory, type HistoryKind } from './record_history';

/**
 * The keys name the reply fields a row's title and date are read from; the calls and tip texts
 * belong to maintenances.
 */
const MAINTENANCES: HistoryKind = {
  name: 'maintain-history',
  list: getAutoMaintainInfoListForPage,
  titleKey: 'maintenanceProgramName',
  dateKey: 'lastMaintenanceTime',
  remove: logicDeleteAutoMaintainInfo,
  deleted: '删除保养信息成功',
  notDeleted: '删除保养信息失败',
};

/** The vehicle's saved maintenances. */
export default function MaintainManageHistoryPage({ autoId }: { autoId: string }) {
  return <RecordHistory autoId={autoId} kind={MAINTENANCES} />;
}
