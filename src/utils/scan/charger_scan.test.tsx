/*
 * Checks the charger scans in two stages: first the pure classification of a scanned text for a
 * page's copy, then what carrying the outcome out does to the page stack and the network. The
 * first stage is a table of texts, each with an expected outcome for every copy, compared with
 * what `classifyCharger` returns. The second feeds real classifications to `openCharger` over a
 * mounted app with a signed-in user, and reads the recorded requests, the toast and the route
 * names. Both depend on configuration and navigation state set up in hooks, so values taken from
 * them are computed inside the tests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type NavigatorState } from '../../app/nav';
// The app's named routes (the charging terminal's "/end_detail").
import '../../app/app';
import { createPageBaseHandler } from '../../common/page_base_handler';
import { Apis } from '../../config/apis';
import { Channels } from '../../config/channels';
import { setAppConfig } from '../../config/config';
import { settings } from '../../config/env';
import { mountInApp } from '../../test/navigator';
import { callsTo, recordRequests } from '../../test/requests';
import { loginSeededUser } from '../../test/seeded_user';
import { sandboxServer } from '../../../sandbox/node';
import { PATTERN_CHARGER_CODE } from '../../../sandbox/scan_codes';
import { classifyCharger, openCharger, type ChargerCopy, type ChargerOutcome } from './charger_scan';
import { scanEnvironment } from './scan_dispatcher';

/**
 * A function because the prefix comes from the current environment: it has to be read after the
 * hook has set the configuration, not while the module loads.
 */
const own = (c: string) => `https://${scanEnvironment().charge}${c}`;
const LIST_REFUSAL = () => `请扫描${settings.productName()}充电二维码`;
const PILE_REFUSAL = '请扫描充电桩二维码';
const PARTNER_TEXT = `扫码内容：${PATTERN_CHARGER_CODE} 结束`;
/**
 * Keeps the first 40 characters and upper-cases the rest, so only letter case separates this text
 * from the accepted partner code.
 */
const UPPER_TAIL = PATTERN_CHARGER_CODE.slice(0, 40) + PATTERN_CHARGER_CODE.slice(40).toUpperCase();

/**
 * `tellFailure` is added only when true, as `classifyCharger` does; a `false` here would not equal
 * a missing key under `toEqual`.
 */
const open = (args: object, check: boolean, replace = false, tellFailure = false): ChargerOutcome => ({
  kind: 'open',
  args: args as never,
  check,
  replace,
  ...(tellFailure ? { tellFailure } : {}),
});
const refuse = (text: string): ChargerOutcome => ({ kind: 'refuse', text });
const nothing: ChargerOutcome = { kind: 'nothing' };

/**
 * A title, the scanned text and the outcome per copy. The `Record` makes the compiler ask for an
 * entry in each row when a copy is added. An outcome may be a function when its text depends on
 * the settings.
 */
type Row = [string, () => string | null, Record<ChargerCopy, ChargerOutcome | (() => ChargerOutcome)>];

// Every copy recognises an own code by the environment's prefix; only the list skips the check, and
// only the terminal page lets a partner code take its place.
const ROWS: Row[] = [
  [
    'own code with a port',
    () => own('A123/2'),
    {
      list: open({ deviceCode: 'A123', port: '2' }, false),
      station: open({ deviceCode: 'A123', port: '2' }, true),
      terminal: open({ deviceCode: 'A123', port: '2' }, true),
      benefit: open({ deviceCode: 'A123', port: '2' }, true, false, true),
    },
  ],
  [
    'own code without a port: port 1',
    () => own('A123'),
    {
      list: open({ deviceCode: 'A123', port: '1' }, false),
      station: open({ deviceCode: 'A123', port: '1' }, true),
      terminal: open({ deviceCode: 'A123', port: '1' }, true),
      benefit: open({ deviceCode: 'A123', port: '1' }, true, false, true),
    },
  ],
  [
    'own code past a second "/": the part after it is dropped',
    () => own('A123/2/9'),
    {
      list: open({ deviceCode: 'A123', port: '2' }, false),
      station: open({ deviceCode: 'A123', port: '2' }, true),
      terminal: open({ deviceCode: 'A123', port: '2' }, true),
      benefit: open({ deviceCode: 'A123', port: '2' }, true, false, true),
    },
  ],
  [
    'another address with a "c" value',
    () => 'https://other.example.test/pile?c=A123/2',
    {
      // Left uncalled so that the product name in the refusal is read when the test runs; the
      // other copies refuse with a fixed text.
      list: () => refuse(LIST_REFUSAL()),
      station: refuse(PILE_REFUSAL),
      terminal: refuse(PILE_REFUSAL),
      benefit: refuse(PILE_REFUSAL),
    },
  ],
  [
    'an equipment code opens at once',
    () => 'https://equip.example.test/chargeEquipmentQRCode?code=EQ7&port=3',
    {
      list: open({ deviceCode: 'EQ7', port: '3' }, false),
      station: open({ deviceCode: 'EQ7', port: '3' }, false),
      terminal: open({ deviceCode: 'EQ7', port: '3' }, false),
      benefit: open({ deviceCode: 'EQ7', port: '3' }, false),
    },
  ],
  [
    'a 92-character partner run inside a longer text travels whole',
    () => PARTNER_TEXT,
    {
      list: open({ deviceCode: '', port: '', qrCode: PARTNER_TEXT }, false),
      station: open({ deviceCode: '', port: '', qrCode: PARTNER_TEXT }, false),
      terminal: open({ deviceCode: '', port: '', qrCode: PARTNER_TEXT }, false, true),
      benefit: open({ deviceCode: '', port: '', qrCode: PARTNER_TEXT }, false),
    },
  ],
  [
    'upper case in the last 72 is no partner code',
    () => UPPER_TAIL,
    {
      list: () => refuse(LIST_REFUSAL()),
      station: refuse(PILE_REFUSAL),
      terminal: refuse(PILE_REFUSAL),
      benefit: refuse(PILE_REFUSAL),
    },
  ],
  [
    'plain text',
    () => '岚州停车 欢迎您',
    {
      list: () => refuse(LIST_REFUSAL()),
      station: refuse(PILE_REFUSAL),
      terminal: refuse(PILE_REFUSAL),
      benefit: refuse(PILE_REFUSAL),
    },
  ],
  [
    'the prefix with an empty "c" value opens nothing',
    () => own(''),
    { list: nothing, station: nothing, terminal: nothing, benefit: nothing },
  ],
  ['no scan (null)', () => null, { list: nothing, station: nothing, terminal: nothing, benefit: nothing }],
  ['an empty scan', () => '', { list: nothing, station: nothing, terminal: nothing, benefit: nothing }],
  [
    'the scanner’s "null"',
    () => 'null',
    { list: nothing, station: nothing, terminal: nothing, benefit: nothing },
  ],
];

describe('which charger a scanned text names, on each scanning page', () => {
  // `classifyCharger` gets no environment here and reads the current one, so the prefix built by
  // `own` matches only if both run after this.
  beforeEach(() => setAppConfig(Channels.primary.PRO));

  // Flattens the table to one test per row and copy: 12 rows by 4 copies give 48 cases. The
  // flattening happens while tests are collected, before any hook, so the scanned text is passed
  // on as a function.
  it.each(
    ROWS.flatMap(([name, scanned, copies]) =>
      (Object.keys(copies) as ChargerCopy[]).map(
        (copy) => [`${name}, ${copy}`, scanned, copy, copies[copy]] as const,
      ),
    ),
  )('%s', (_name, scanned, copy, expected) => {
    expect(classifyCharger(scanned(), copy)).toEqual(typeof expected === 'function' ? expected() : expected);
  });
});

describe('opening what was classified', () => {
  let nav: NavigatorState;
  // Built from whichever route is on top at the call, so it must be called before the terminal
  // opens to stand for the scanning page.
  const base = () => createPageBaseHandler(nav.routes.at(-1)!);
  const names = () => nav.routes.map((r) => r.name);
  const CHECK = Apis._sharedInstance.chargePowerDetail;

  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loginSeededUser();
    nav = mountInApp(<p>home</p>, 'Home');
    // The scanning page lies over the home page.
    await act(async () => void nav.push(pageRoute('ParkingChargeDetail', () => <p>station</p>)));
  });

  // The message is the same for all three codes, so the code alone decides between a refusal and
  // the terminal.
  it.each<[string, number, boolean]>([
    ['31 refuses with the operator’s reason', 31, false],
    ['44 still opens the terminal', 44, true],
    ['30 opens the terminal', 30, true],
  ])('the check answers %s', async (_name, code, opens) => {
    sandboxServer.use(
      http.get(CHECK, () => HttpResponse.json({ code, message: '该充电桩正在维护', returnObject: null })),
    );
    // Recording starts before the scan is opened, so the check request cannot be missed.
    const received = recordRequests();
    // The station copy has `check` set, which sends the outcome through `_judge` instead of
    // straight to the terminal.
    await openCharger(classifyCharger(own('CD1001/2'), 'station'), base());
    await waitFor(() => expect(callsTo(received, 'v6/charge/chargePowerDetail')).toHaveLength(1));
    // A partial match, because the check request also carries the user's id.
    expect(callsTo(received, 'v6/charge/chargePowerDetail')[0].params).toMatchObject({
      deviceCode: 'CD1001',
      port: '2',
    });
    if (opens) await waitFor(() => expect(nav.top?.name).toBe('/end_detail'));
    else {
      // Waiting for the toast first means the reply has been handled by the time the stack is
      // compared; otherwise an unchanged stack could just mean nothing had happened yet.
      await screen.findByRole('status', { name: '该充电桩正在维护' });
      expect(names()).toEqual(['Home', 'ParkingChargeDetail']);
    }
  });

  // The list copy has `check` off. The terminal is awaited before the requests are counted, so the
  // empty list covers the whole way to the opened page.
  it('the list opens an own code without asking the operator', async () => {
    const received = recordRequests();
    await openCharger(classifyCharger(own('CD1001/2'), 'list'), base());
    await waitFor(() => expect(nav.top?.arguments).toEqual({ deviceCode: 'CD1001', port: '2' }));
    expect(callsTo(received, 'v6/charge/chargePowerDetail')).toEqual([]);
  });

  // The same page lies on top in both cases; only the copy differs. For `terminal` the outcome has
  // `replace` set, so the scanning route is removed before the push and two routes remain instead
  // of three.
  it.each<[ChargerCopy, string[]]>([
    ['station', ['Home', 'ParkingChargeDetail', '/end_detail']],
    ['terminal', ['Home', '/end_detail']],
  ])('a partner code from the %s page leaves %j', async (copy, stack) => {
    await openCharger(classifyCharger(PARTNER_TEXT, copy), base());
    await waitFor(() => expect(names()).toEqual(stack));
    // The whole scanned text travels as `qrCode`, with the words around the code, while device
    // code and port stay empty.
    expect(nav.top?.arguments).toEqual({ deviceCode: '', port: '', qrCode: PARTNER_TEXT });
  });
});
