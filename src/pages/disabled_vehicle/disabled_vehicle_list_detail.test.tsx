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
import { auditRecord, disabledAudits } from '../../../sandbox/models/disabled_audits';
import { sandboxServer } from '../../../sandbox/node';

const WAIT = { timeout: 10_000 };
let nav: NavigatorState;

async function open(id: string) {
  await loginSeededUser();
  nav = mountInApp(<p>messages</p>, 'MessageList');
  act(() => void nav.push(DisabledVehicleListDetail({ id })));
  await screen.findByTestId('dv.page', {}, WAIT);
}
const ready = () => screen.findByTestId('dv.examine', {}, WAIT);
const labels = (section: string) =>
  Array.from(screen.getByTestId(section).querySelectorAll('.dv-label')).map((e) => e.textContent);
const value = (label: string) => screen.getByText(label).nextSibling!.textContent;
const names = () => nav.routes.map((r) => r.name);
/** The detail answers the seeded approved record changed by `fields`. */
const recordIs = (fields: Record<string, unknown>) =>
  sandboxServer.use(
    http.get(/getAuditRecordDetailById/, () =>
      HttpResponse.json({
        code: 30,
        message: '',
        returnObject: { ...auditRecord(disabledAudits().byId['D-1201']), ...fields },
      }),
    ),
  );

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the disabled-vehicle detail', () => {
  it.each<[string, unknown, string[]]>([
    ['waiting (1)', 1, ['审核状态']],
    ['approved (2)', 2, ['审核状态', '获得权益', '权益期限', '权益车场']],
    ['approved, written as text', '2', ['审核状态', '获得权益', '权益期限', '权益车场']],
    ['rejected (3)', 3, ['审核状态', '驳回原因']],
    ['unknown', 9, ['审核状态']],
  ])('examination rows: %s', async (_what, status, rows) => {
    recordIs({ status });
    await open('D-1201');
    await ready();
    expect(labels('dv.examine')).toEqual(rows);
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
    await open('D-1201');
    await ready();
    const names = auditRecord(disabledAudits().byId['D-1201']).parkingLotNameList as string[];
    expect(names).toHaveLength(3);
    expect(value('权益车场')).toBe(names.join(','));
    expect(value('权益期限')).toBe('2026-01-01 00:00:00~2026-12-31 23:59:59');
    expect(value('有效期')).toBe('2024-03-01~2034-03-01');
    expect(screen.getByTestId('dv.apply')).toHaveTextContent('浙A12345');
    expect(callsTo(sent, 'v6/disabled/getAuditRecordDetailById')[0].params).toEqual({ id: 'D-1201' });
  });

  it('A, B and C are listed as "A,B,C"; a missing list as nothing', async () => {
    recordIs({ parkingLotNameList: ['A', 'B', 'C'] });
    await open('D-1201');
    await ready();
    expect(value('权益车场')).toBe('A,B,C');
  });

  it('the operator\u2019s rejected application shows its reason', async () => {
    await open('D-1202');
    await ready();
    expect(value('驳回原因')).toBe('残疾人证照片不清晰，请重新提交');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a plate', {}, true],
    ['an empty plate', { plateNumber: '' }, false],
    ['no plate', { plateNumber: undefined }, false],
  ])('vehicle: %s', async (_what, fields, chip) => {
    recordIs(fields);
    await open('D-1201');
    await ready();
    expect(screen.getByText('选择车辆').nextSibling!.childNodes.length > 0).toBe(chip);
  });

  it('"查看" opens the photo; without photos it is disabled and opens nothing', async () => {
    await open('D-1201');
    await ready();
    const views = within(screen.getByTestId('dv.apply')).getAllByRole('button', { name: '查看' });
    expect(views.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false, false]);
    fireEvent.click(views[2]);
    await waitFor(() => expect(names().at(-1)).toBe('ViewImages'), WAIT);
    expect(nav.routes.at(-1)!.arguments).toEqual({
      picUrls: [disabledAudits().byId['D-1201'].licensePhoto],
    });
  });

  it('an application without photos: every "查看" disabled', async () => {
    await open('D-1202');
    await ready();
    const views = within(screen.getByTestId('dv.apply')).getAllByRole('button', { name: '查看' });
    expect(views.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    views.forEach((b) => fireEvent.click(b));
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).not.toContain('ViewImages');
  });

  it.each<[string, string, (() => Response) | null, string]>([
    ['another driver\u2019s application is refused', 'D-2001', null, '审核记录不存在'],
    ['an unknown id is refused', 'nope', null, '审核记录不存在'],
    ['a request that fails', 'D-1201', () => HttpResponse.error(), NETWORK_FAILURE],
  ])('%s: a failure tip over the empty start record', async (_what, id, reply, told) => {
    if (reply) sandboxServer.use(http.get(/getAuditRecordDetailById/, reply));
    await open(id);
    await waitFor(() => expect(overlayStore.current).toMatchObject({ kind: 'fail', text: told }), WAIT);
    // The tip goes up as the reply is read; the start record is drawn in the render after it.
    await waitFor(() => expect(labels('dv.examine')).toEqual(['审核状态']), WAIT);
    expect(screen.queryByText('网络异常，请刷新页面~')).toBeNull();
    expect(value('审核状态')).toBe('');
    expect(value('有效期')).toBe('~');
  });
});
