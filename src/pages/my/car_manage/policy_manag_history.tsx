/*
 * Shows a vehicle's saved insurance policies by describing them to the shared `RecordHistory`.
 */
import { getAutoPolicyInfoListForPage, logicDeleteAutoPolicyInfo } from './api';
import { RecordHistory, type HistoryKind } from './record_history';

/**
 * Built once at module level, so each render passes the same object.
 */
const POLICIES: HistoryKind = {
  name: 'policy-history',
  list: getAutoPolicyInfoListForPage,
  titleKey: 'insuranceCompanyName',
  dateKey: 'dueTime',
  remove: logicDeleteAutoPolicyInfo,
  deleted: '删除保单信息成功',
  notDeleted: '删除保单信息失败',
};

/** The vehicle's saved insurance policies. */
export default function PolicyManageHistoryPage({ autoId }: { autoId: string }) {
  return <RecordHistory autoId={autoId} kind={POLICIES} />;
}
