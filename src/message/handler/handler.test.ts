/*
 * Drives `MsgHandler` with one payload at a time and checks its two effects separately: the
 * receipts recorded in the sandbox and the events fired on the app's bus. The table logs a user in
 * first; the last test does without a login to show that an announcement does not depend on a
 * receipt. Each run subscribes before delivering the message and reads the results only after a
 * short wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { MsgHandler, RDI } from './handler';
import { userInfo } from '../../common/user_info';
import { ReceivedMsgEvent } from '../../events/message';
import { issueToken, SEED_USER_ID } from '../../../sandbox';
import { messages } from '../../../sandbox/models/messages';

/**
 * `receivedMsg` returns before its receipt is sent, so there is no promise to await; 60 ms gives
 * the request time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

async function logIn() {
  await userInfo().login({ id: SEED_USER_ID, userId: SEED_USER_ID });
  await userInfo().setToken(issueToken(SEED_USER_ID));
}

function listen() {
  const events: ReceivedMsgEvent[] = [];
  const off = userInfo().eventBus.on(ReceivedMsgEvent, (e) => events.push(e));
  return { events, off };
}

describe('MsgHandler', () => {
  it('knows the thirty kinds it announces', () => {
    expect(RDI).toHaveLength(30);
    expect(new Set(RDI).size).toBe(30);
  });

  it.each([
    [
      'MessagePushManageKey',
      true,
      { pushMessageId: 'PM-1' },
      [{ kind: 'platform', pushMessageId: 'PM-1' }],
      true,
    ],
    [
      'MessagePushManageKey',
      false,
      { pushMessageId: 'PM-2' },
      [{ kind: 'platform', pushMessageId: 'PM-2' }],
      true,
    ],
    ['MaterialNotifyKey', true, { contentId: 'MC-1' }, [{ kind: 'material', pushMessageId: 'MC-1' }], true],
    ['MaterialNotifyKey', false, { contentId: 'MC-2' }, [], true],
    ['ParkingExitKey', true, { orderId: 'P-1' }, [], true],
    ['WelcomeKey', false, {}, [], true],
    ['GoodsActivityKey', false, {}, [], false],
    ['FirstLoginKey', true, {}, [], false],
  ])(
    '%s (passed through: %s) sends %j receipts; announced: %s',
    async (kind, passThrough, content, receipts, announced) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      await logIn();
      const { events, off } = listen();
      const payload = { actionEventKey: kind, content };
      new MsgHandler().receivedMsg(payload, passThrough);
      await settle();
      off();
      // Only the three compared fields are picked. The user id is added here because the table
      // rows leave it out: MC-1 is expected with `SEED_USER_ID`.
      expect(
        messages().receipts.map(({ kind, pushMessageId, userId }) => ({ kind, pushMessageId, userId })),
      ).toEqual(receipts.map((r) => ({ ...r, userId: SEED_USER_ID })));
      // An accepted kind gives exactly one event with the payload and flag as delivered;
      // FirstLoginKey is outside `RDI`, so its list stays empty.
      expect(events.map((e) => [e.data, e.isPassThrough])).toEqual(announced ? [[payload, passThrough]] : []);
    },
  );

  it('sends no receipt while nobody is logged in, and still announces', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { events, off } = listen();
    new MsgHandler().receivedMsg(
      { actionEventKey: 'MessagePushManageKey', content: { pushMessageId: 'PM-3' } },
      true,
    );
    await settle();
    off();
    expect(messages().receipts).toEqual([]);
    expect(events).toHaveLength(1);
  });
});
