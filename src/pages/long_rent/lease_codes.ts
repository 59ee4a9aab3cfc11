/** The code tables of a lease order, as its row in the order list and the lease body read them. */

type LeaseRecord = Record<string, unknown>;

const LEASE_STATE: Record<number, string> = {
  201: '待审核',
  202: '正常',
  203: '审核驳回',
  204: '已取消',
  205: '已无效',
};

/** The lease's state; a valid lease still waiting for its payment reads "等待支付". */
export function leaseStatusText(lease: LeaseRecord): string {
  const state = lease.leaseOrderState;
  if (lease.payStatus === '3' && state === 202) return '等待支付';
  return (typeof state === 'number' ? LEASE_STATE[state] : undefined) ?? '未付款';
}

const LEASE_CYCLE: Record<number, string> = { 1: '日卡', 2: '月卡', 3: '季卡', 4: '半年卡', 5: '年卡' };

/** The length of the package; none for a code not in the table. */
export const leaseCycleText = (code: unknown) =>
  (typeof code === 'number' ? LEASE_CYCLE[code] : undefined) ?? '';
