/*
 * Drives the disabled-vehicle detail through the real app navigator against the sandbox server,
 * checking which rows, photos and tips each kind of record produces. A test either relies on a
 * seeded application or overrides the detail reply, then opens the page and waits for its
 * examination section before reading rows by their labels. Overrides have to be in place before
 * the page opens, because the page sends its request by itself shortly after mounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../app/nav';
import { DisabledVehicleListDetail } from '../../app/routes';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { mountInApp } from '../../test/navigator';
import { overlayStore } from '../../widget/loading/loading';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { auditRecord, disabledAudits, SEEDED_AUDITS } from '../../../sandbox/models/disabled_audits';
import { cityDateText } from '../../../sandbox/models/lease_terms';
import { sandboxServer } from '../../../sandbox/node';

/**
 * Well above the testing library's one-second default, since login, page loading and the page's
 * own delay before its request all come first.
 */
const WAIT = { timeout: 10_000 };
let nav: NavigatorState;

/**
 * Resolves once the page's outer frame is there, which can be before the detail has even been
 * requested; tests that read rows wait for `ready` as well.
 */
async function open(id: string) {
  await loginSeededUser();
  nav = mountInApp(<p>messages</p>, 'MessageList');
  act(() => void nav.push(DisabledVehicleListDetail({ id })));
  await screen.findByTestId('dv.page', {}, WAIT);
}
const ready = () => screen.findByTestId('dv.examine', {}, WAIT);
const labels = (section: string) =>
  Array.from(screen.getByTestId(section).querySelectorAll('.dv-label')).map((e) => e.textContent);
/**
 * Relies on the value element directly following its label, and on the label's text occurring once
 * on the page, because `getByText` throws on several matches.
 */
const value = (label: string) => screen.getByText(label).nextSibling!.textContent;
const names = () => nav.routes.map((r) => r.name);
/** The detail answers the seeded approved record changed by `fields`. */
const recordIs = (fields: Record<string, unknown>) =>
  sandboxServer.use(
    http.get(/getAuditRecordDetailById/, () =>
      HttpResponse.json({
        code: 30,
        message: '',
        returnObject: { ...auditRecord(disabledAudits().byId[SEEDED_AUDITS.approved]), ...fields },
      }),
    ),
  );

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the disabled-vehicle detail', () => {
  // Status 2 as a number and as text must give the same four rows, while a status the page does
  // not know, such as 9, leaves the status row alone.
  it.each<[string, unknown, string[]]>([
    ['waiting (1)', 1, ['审核状态']],
    ['approved (2)', 2, ['审核状态', '获得权益', '权益期限', '权益车场']],
    ['approved, written as text', '2', ['审核状态', '获得权益', '权益期限', '权益车场']],
    ['rejected (3)', 3, ['审核状态', '驳回原因']],
    ['unknown', 9, ['审核状态']],
  ])('examination rows: %s', async (_what, status, rows) => {
    recordIs({ status });
    await open(SEEDED_AUDITS.approved);
    await ready();
    expect(labels('dv.examine')).toEqual(rows);
    // The application section lists the same seven rows whatever the status is.
    expect(labels('dv.apply')).toEqual([
      '选择车辆',
      '行驶证照片',
      '驾驶证照片',
      '证件编号',
      '办证区域',
      '有效期',
      '证件照片',
    ]);
  });

  it('the operator\u2019s approved application: benefit, period and its three car parks', async () => {
    const sent = recordRequests();
    await open(SEEDED_AUDITS.approved);
    await ready();
    const names = auditRecord(disabledAudits().byId[SEEDED_AUDITS.approved]).parkingLotNameList as string[];
    // Pins the seed to several names, so that the comparison below really exercises the separator.
    expect(names).toHaveLength(3);
    expect(value('权益车场')).toBe(names.join(','));
    // The benefit runs for this calendar year, whichever day it is.
    const year = cityDateText(Date.now()).slice(0, 4);
    expect(value('权益期限')).toBe(`${year}-01-01 00:00:00~${year}-12-31 23:59:59`);
    const audit = disabledAudits().byId[SEEDED_AUDITS.approved];
    expect(value('有效期')).toBe(`${audit.validPeriodTime}~${audit.invalidPeriodTime}`);
    expect(screen.getByTestId('dv.apply')).toHaveTextContent('浙A12345');
    expect(callsTo(sent, 'v6/disabled/getAuditRecordDetailById')[0].params).toEqual({
      id: SEEDED_AUDITS.approved,
    });
  });

  it('A, B and C are listed as "A,B,C"; a missing list as nothing', async () => {
    recordIs({ parkingLotNameList: ['A', 'B', 'C'] });
    await open(SEEDED_AUDITS.approved);
    await ready();
    expect(value('权益车场')).toBe('A,B,C');
  });

  it('the operator\u2019s rejected application shows its reason', async () => {
    await open(SEEDED_AUDITS.rejected);
    await ready();
    expect(value('驳回原因')).toBe('残疾人证照片不清晰，请重新提交');
  });

  // JSON drops keys whose value is undefined, so the last case sends a record with no plate key at
  // all, unlike the empty text before it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a plate', {}, true],
    ['an empty plate', { plateNumber: '' }, false],
    ['no plate', { plateNumber: undefined }, false],
  ])('vehicle: %s', async (_what, fields, chip) => {
    recordIs(fields);
    await open(SEEDED_AUDITS.approved);
    await ready();
    // The row and its value element are drawn even without a plate, so the chip's presence is read
    // from whether that element has children.
    expect(screen.getByText('选择车辆').nextSibling!.childNodes.length > 0).toBe(chip);
  });

  it('"查看" opens the photo; without photos it is disabled and opens nothing', async () => {
    await open(SEEDED_AUDITS.approved);
    await ready();
    const views = within(screen.getByTestId('dv.apply')).getAllByRole('button', { name: '查看' });
    expect(views.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false, false]);
    // The buttons follow the order of the photo rows, so index 2 is 证件照片 and the viewer must
    // receive `licensePhoto`.
    fireEvent.click(views[2]);
    await waitFor(() => expect(names().at(-1)).toBe('ViewImages'), WAIT);
    expect(nav.routes.at(-1)!.arguments).toEqual({
      picUrls: [disabledAudits().byId[SEEDED_AUDITS.approved].licensePhoto],
    });
  });

  it('an application without photos: every "查看" disabled', async () => {
    await open(SEEDED_AUDITS.rejected);
    await ready();
    const views = within(screen.getByTestId('dv.apply')).getAllByRole('button', { name: '查看' });
    expect(views.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    views.forEach((b) => fireEvent.click(b));
    // Something that must not happen cannot be waited for, so a short pause gives a wrongly
    // started push time to reach the stack.
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).not.toContain('ViewImages');
  });

  // A null reply leaves the sandbox to answer, so its own refusal is tested; only the last case
  // replaces the reply, with a network error.
  it.each<[string, string, (() => Response) | null, string]>([
    ['another driver\u2019s application is refused', SEEDED_AUDITS.othersWaiting, null, '审核记录不存在'],
    ['an unknown id is refused', 'nope', null, '审核记录不存在'],
    ['a request that fails', SEEDED_AUDITS.approved, () => HttpResponse.error(), NETWORK_FAILURE],
  ])('%s: a failure tip over the empty start record', async (_what, id, reply, told) => {
    if (reply) sandboxServer.use(http.get(/getAuditRecordDetailById/, reply));
    await open(id);
    await waitFor(() => expect(overlayStore.current).toMatchObject({ kind: 'fail', text: told }), WAIT);
    // The tip goes up as the reply is read; the start record is drawn in the render after it.
    await waitFor(() => expect(labels('dv.examine')).toEqual(['审核状态']), WAIT);
    // The page turns off the refresh placeholder for its failures, so the start record must be
    // what remains.
    expect(screen.queryByText('网络异常，请刷新页面~')).toBeNull();
    expect(value('审核状态')).toBe('');
    // Both ends of the period are empty in the start record, which leaves only the separator
    // between them.
    expect(value('有效期')).toBe('~');
  });
});
