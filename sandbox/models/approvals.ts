import { addRow, points, TASKS, type LedgerRow } from './points';

/**
 * What an authentication approved tells the driver and earns: the driver's real-name verification
 * and a vehicle's licence review each send their message and, the first time the driver completes
 * its task, the task's points. The live approvals and the seeded history take them from here.
 */
export type ApprovalNotice = { actionEventKey: string; content: Record<string, unknown> };

/** 用户实名认证 and 车辆实名认证 of the task list. */
export const USER_AUTH_TASK = '202101130005';
export const VEHICLE_AUTH_TASK = '202101130006';

/** The message of the driver's real-name verification passed (it opens the personal information). */
export function userApprovedNotice(): ApprovalNotice {
  return {
    actionEventKey: 'CertificationKey',
    content: { subject: '实名认证通过', msgContent: '您的实名认证已通过' },
  };
}

/** The message of a vehicle's licence review passed (it opens the driver's vehicles). */
export function vehicleApprovedNotice(plateNumber: string): ApprovalNotice {
  return { actionEventKey: 'OcrAuthKey', content: { msgContent: `您的车辆${plateNumber}行驶证认证已通过` } };
}

/** A task of the list by its id. */
function taskOf(eventId: string) {
  const task = TASKS.find((t) => t.eventId === eventId);
  if (!task) throw new Error(`no such task: ${eventId}`);
  return task;
}

/**
 * The driver completes a task at `at`: the first time, it reads completed and its points are
 * written; again, nothing more is earned. Answers the row written, if any.
 */
export function completeTask(userId: string, eventId: string, at: number): LedgerRow | undefined {
  const done = (points().finished[userId] ??= []);
  if (done.includes(eventId)) return undefined;
  done.push(eventId);
  const task = taskOf(eventId);
  return addRow(userId, task.eventName, task.eventIntegralValue, at);
}
