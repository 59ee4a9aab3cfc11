import { defineModel } from '../registry';
import { RecordIndex } from '../record_index';
import { seedMessages } from './message_seed';
import { SEED_USER_ID } from './users';

export type StoredNotification = {
  id: string;
  userId: string;
  actionEventKey: string;
  /** As the back end lists it: epoch milliseconds, absent for messages timed by `content.msgDate`. */
  createTime?: number | string;
  content: Record<string, unknown>;
};
export type Receipt = { kind: 'platform' | 'material'; pushMessageId: string; userId: string; at: number };
export type ClickRecord = { adOrderId: string; type: string; userId?: string; at: number };

/** Where the messages are found by the user they are for. */
let byUser = new RecordIndex<StoredNotification>([]);

export const messages = defineModel(
  'messages',
  () => {
    // Written at every seeding: their times (and the records they speak of) are that moment's.
    const notifications: Record<string, StoredNotification> = {};
    for (const message of seedMessages()) notifications[message.id] = { ...message, userId: SEED_USER_ID };
    return {
      notifications,
      receipts: [] as Receipt[],
      clicks: [] as ClickRecord[],
      /** The number of the next message stored by a push. */
      nextId: 2001,
    };
  },
  (state) => {
    byUser = new RecordIndex<StoredNotification>([(m) => m.userId]);
    state.notifications = byUser.watch(state.notifications);
    return state;
  },
);

/** When a message happened: its `createTime`, else its `content.msgDate`; NaN when neither is a number. */
export function messageTime(message: StoredNotification): number {
  const raw = message.createTime ?? message.content.msgDate;
  return typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
}

/**
 * One page of a user's message centre, newest first, as the list stood at `until` (epoch ms): what
 * came later is left out, so the pages of one listing do not shift under new messages.
 */
export function messagePage(userId: string, until: number, pageNum: number, pageSize: number) {
  const table = messages().notifications;
  const rows = byUser
    .keys(0, userId)
    .map((key) => ({ message: table[key], time: messageTime(table[key]) }))
    .filter(({ message, time }) => message.userId === userId && time <= until)
    .sort((a, b) => b.time - a.time)
    .map(({ message }) => message);
  const start = (Math.max(1, pageNum) - 1) * pageSize;
  return rows.slice(start, start + pageSize).map(({ id, actionEventKey, createTime, content }) => ({
    notifyId: id,
    actionEventKey,
    ...(createTime === undefined ? {} : { createTime }),
    content: structuredClone(content),
  }));
}

/** Stores a message a push delivers; answers it as the push carries it (with its `notifyId`). */
export function storePushedMessage(
  userId: string,
  actionEventKey: string,
  content: Record<string, unknown>,
  now = Date.now(),
): { notifyId: string; actionEventKey: string; createTime: number; content: Record<string, unknown> } {
  const state = messages();
  const id = `N-${state.nextId++}`;
  state.notifications[id] = {
    id,
    userId,
    actionEventKey,
    createTime: now,
    content: structuredClone(content),
  };
  return { notifyId: id, actionEventKey, createTime: now, content: structuredClone(content) };
}
