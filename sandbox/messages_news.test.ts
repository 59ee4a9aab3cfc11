// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { issueToken, SEED_USER_ID, users } from './index';
import { cityTimeText, DAY } from './models/history_clock';
import { messages, messageTime, storePushedMessage } from './models/messages';
import { deliverFromPanel, PANEL_PUSHES } from './features/messages';

/**
 * Covers the message centre, the charge status query and the car news. Sessions come straight from
 * issueToken, without a login, and listings are compared with what the messages model holds. A
 * listing is fixed by the time it began, lastTimeDate, and then read page by page, so that time
 * decides which messages it can contain. Reply code 30 brings data, 44 means no data and 31 is a
 * refusal.
 */
const apis = Apis._sharedInstance;

async function post(url: string, token: string, body: Record<string, string | number>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(body)) form.append(k, String(v));
  const res = await fetch(url, { method: 'POST', body: form, headers: { Authorization: token } });
  return res.json();
}

/**
 * Parameters travel in the query string, and a null token leaves the Authorization header out, as
 * the article list is read here.
 */
async function get(url: string, token: string | null, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${url}?${q}`, { headers: token ? { Authorization: token } : {} });
  return res.json();
}

/** A listing that begins tomorrow: every seeded message is older. */
const TOMORROW = () => cityTimeText(Date.now() + DAY);

/** The driver's messages by their time, newest first, as the model holds them. */
const newestFirst = () =>
  Object.values(messages().notifications)
    .filter((m) => m.userId === SEED_USER_ID)
    .sort((a, b) => messageTime(b) - messageTime(a));

const listing = (token: string, pageNum: number, lastTimeDate: string) =>
  post(apis.getMessages, token, { actionEventKeys: '', lastTimeDate, pageNum, pageSize: 20 });

/**
 * Adds a second driver by copying the seeded record under a new id and number, and returns a
 * session for it. Messages are held by userId, so this driver has none.
 */
function otherDriver(): string {
  users().byId['20001'] = {
    ...users().byId[SEED_USER_ID],
    id: '20001',
    userId: '20001',
    mobileNum: '13900000002',
  };
  return issueToken('20001');
}

describe('the simulated operator: the message centre', () => {
  it('pages the driver\'s messages, newest first, 20 a page and "no data" past the end', async () => {
    const token = issueToken(SEED_USER_ID);
    const pages = [];
    // 83 messages at 20 a page make four full pages and a fifth of 3, so the sixth request answers
    // 44.
    for (const pageNum of [1, 2, 3, 4, 5, 6]) pages.push(await listing(token, pageNum, TOMORROW()));
    expect(pages.map((p) => p.code)).toEqual([30, 30, 30, 30, 30, 44]);
    const rows = pages.slice(0, 5).flatMap((p) => p.returnObject.list);
    expect(rows.map((r) => r.notifyId)).toEqual(newestFirst().map((m) => m.id));
    // Some kinds carry no createTime, and their time is then taken from content.msgDate.
    const times = rows.map((r) => Number(r.createTime ?? r.content.msgDate));
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows).toHaveLength(83);
    expect(new Set(rows.map((r) => r.notifyId)).size).toBe(83);
    // Every kind of the centre but the invoice's (the driver has asked for no invoice), some timed by
    // msgDate only, and one kind the app does not know.
    expect(new Set(rows.map((r) => r.actionEventKey)).size).toBe(36);
    expect(rows.map((r) => r.actionEventKey)).not.toContain('InvoiceKey');
    expect(
      rows.filter((r) => r.createTime === undefined).every((r) => typeof r.content.msgDate === 'number'),
    ).toBe(true);
  });

  it('lists a stored push only in a listing that began after it', async () => {
    const token = issueToken(SEED_USER_ID);
    // A minute on, 400 ms into its second: a listing of the second before does not have it yet.
    const at = Math.floor(Date.now() / 1000) * 1000 + 60_400;
    // Read before the push is stored, since afterwards the push itself would be the newest.
    const newestSeeded = newestFirst()[0].id;
    const { notifyId } = storePushedMessage(SEED_USER_ID, 'ParkingIntoKey', { subject: '入场' }, at);
    const first = async (lastTimeDate: string) =>
      (await listing(token, 1, lastTimeDate)).returnObject.list[0].notifyId;
    expect(await first(cityTimeText(at - 1000))).toBe(newestSeeded);
    expect(await first(cityTimeText(at))).toBe(notifyId);
  });

  it('stores what the dev panel pushes, for the user of the latest session, with the id the push carries', async () => {
    // The session has to exist before the push, because the panel delivers to the user of the
    // latest session.
    const token = issueToken(SEED_USER_ID);
    const payload = await deliverFromPanel(PANEL_PUSHES.find((p) => p.actionEventKey === 'ParkingIntoKey')!);
    // A start far in the future keeps the pushed message inside the listing whatever its own time.
    const [top] = (await listing(token, 1, '2099-01-01 00:00:00')).returnObject.list;
    expect(top).toEqual({
      notifyId: payload.notifyId,
      actionEventKey: 'ParkingIntoKey',
      createTime: payload.createTime,
      content: payload.content,
    });
  });

  it("never lists another driver's messages, and refuses a userId that is not the session's", async () => {
    const token = otherDriver();
    // The seeded driver's 83 messages are in the model, yet this session gets no data.
    expect((await listing(token, 1, TOMORROW())).code).toBe(44);
    // The token is the other driver's while userId names the seeded one; the mismatch is refused
    // instead of being answered with either driver's list.
    const asSeed = await post(apis.getMessages, token, {
      lastTimeDate: TOMORROW(),
      pageNum: 1,
      userId: SEED_USER_ID,
    });
    expect(asSeed.code).toBe(31);
  });

  it.each([
    ['C-8000', 0],
    ['C-8001', 1],
    ['C-8002', 2],
    ['C-8003', 3],
    ['C-8004', 4],
  ])('answers where the charge %s stands (%i)', async (chargeId, chargeStatus) => {
    const reply = await get(apis.getChargeStatus, issueToken(SEED_USER_ID), {
      userId: SEED_USER_ID,
      chargeId,
    });
    expect(reply).toMatchObject({ code: 30, returnObject: { chargeStatus, chargeId } });
  });

  // userId matches the session here, so the refusal comes from the charge itself, and it carries
  // no returnObject.
  it("refuses another driver's charge", async () => {
    const reply = await get(apis.getChargeStatus, issueToken(SEED_USER_ID), {
      userId: SEED_USER_ID,
      chargeId: 'C-9000',
    });
    expect(reply).toMatchObject({ code: 31, returnObject: null });
  });
});

describe('the simulated operator: car news', () => {
  it('pages twelve articles eight at a time', async () => {
    const page = (pageNo: number) =>
      get(apis.searchContentRecordList, null, { pageNo, pageSize: 8, tags: '' });
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // Twelve articles fill a page of 8 and one of 4, and the third page answers 44.
    expect([first.returnObject.list.length, second.returnObject.list.length, third.code]).toEqual([8, 4, 44]);
    expect(first.returnObject.list[0]).toMatchObject({
      id: 'ZX-1001',
      thumbnail: expect.stringMatching(/^http/),
    });
  });

  // Three outcomes are kept apart: 30 for a record found, 44 for no data and 31 for a refusal.
  it.each([
    ['ZX-1001', 30],
    ['ZX-1002', 44],
    ['ZX-404', 31],
  ])('answers the collection of %s with %i', async (contentManageId, code) => {
    const reply = await get(apis.searchContentCollection, issueToken(SEED_USER_ID), {
      contentManageId,
      userId: SEED_USER_ID,
    });
    expect(reply.code).toBe(code);
  });
});
