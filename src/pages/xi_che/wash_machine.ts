/**
 * The live wash as a pure state machine: the page's state and one event give the next state and
 * the effects the page carries out (requests, the poll timer, dialogs, tips). Nothing here waits or
 * reads the clock; the events bring the time.
 */

/** 0 ready, 1 washing, 2 occupied, 3 start failed, 4 finished. */
export type WashState = 0 | 1 | 2 | 3 | 4;

export type Machine = {
  washState: WashState;
  /** How the car stands in the bay: "SUCCESS", "WAIT", "BACK", "FORWARD" or what the bay said. */
  carStatus: string;
  /** When the running wash started, epoch ms; 0 until known. */
  startTime: number;
  /** The wash mode of the running wash. */
  serviceType: string;
  /** The wash record of the started wash; null while none is known. */
  washRecordId: string | null;
  /** Whether the 10-s poll timer runs. */
  polling: boolean;
};

/** Status requests start this long after the wash started. */
export const QUIET_MS = 180_000;
export const POLL_MS = 10_000;
export const NETWORK_TIP = '网络异常，请重试';
export const NOT_STARTED = '洗车机未启动，无需急停';
export const STOPPED = '操作成功，洗车服务已结束';

/** A reply as the machine reads it: a code with its data or message, or no reply at all. */
export type Reply<T = unknown> =
  { ok: true; data: T } | { ok: false; code?: number; message: string } | { failed: true };

export type WashEvent =
  | { type: 'open' }
  | { type: 'tick'; now: number }
  | { type: 'parkReply'; reply: Reply<string> }
  | { type: 'startReply'; reply: Reply<string>; now: number }
  | { type: 'statusReply'; reply: Reply<{ serviceStatus: string; time?: string; serviceType?: string }> }
  | { type: 'stopTap' }
  | { type: 'stopConfirmed' }
  | { type: 'stopReply'; reply: Reply };

export type Effect =
  | { kind: 'status' }
  | { kind: 'banners' }
  | { kind: 'startTimer' }
  | { kind: 'endTimer' }
  | { kind: 'showStartDialog' }
  | { kind: 'closeStartDialog' }
  | { kind: 'start' }
  | { kind: 'confirmStop' }
  | { kind: 'stop' }
  | { kind: 'fail'; text: string }
  | { kind: 'success'; text: string };

export type Step = { machine: Machine; effects: Effect[] };

export function initialMachine(args: {
  startState?: number;
  carStatus?: string;
  washRecordId?: string | null;
}): Machine {
  const s = args.startState ?? 0;
  return {
    washState: (s === 0 || s === 1 || s === 2 || s === 3 || s === 4 ? s : 0) as WashState,
    carStatus: args.carStatus ?? 'WAIT',
    startTime: 0,
    serviceType: '1',
    washRecordId: args.washRecordId ? args.washRecordId : null,
    polling: false,
  };
}

const failed = (reply: Reply): reply is { failed: true } => 'failed' in reply;

/** The poll's own time: (re)started, or ended. */
const startTimer = (m: Machine): Step => ({
  machine: { ...m, polling: true },
  effects: [{ kind: 'startTimer' }],
});
const endTimer = (m: Machine, effects: Effect[] = []): Step => ({
  machine: { ...m, polling: false },
  effects: [...effects, { kind: 'endTimer' }],
});

export function step(m: Machine, event: WashEvent): Step {
  switch (event.type) {
    case 'open': {
      // The status is asked only of a known record: without one its refusal would undo the state
      // the start decided. A page opened washing polls whatever that first answer is.
      const effects: Effect[] = m.washRecordId !== null ? [{ kind: 'status' }] : [];
      if (m.washState !== 1) return { machine: m, effects };
      return {
        machine: { ...m, polling: true },
        effects: [...effects, { kind: 'banners' }, { kind: 'startTimer' }],
      };
    }
    case 'tick':
      if (!m.polling || m.washRecordId === null || event.now - m.startTime <= QUIET_MS)
        return { machine: m, effects: [] };
      return { machine: m, effects: [{ kind: 'status' }] };
    case 'parkReply': {
      const r = event.reply;
      if (failed(r))
        return { machine: { ...m, carStatus: 'WAIT' }, effects: [{ kind: 'fail', text: NETWORK_TIP }] };
      if (r.ok) {
        const machine = { ...m, carStatus: r.data };
        return r.data === 'SUCCESS'
          ? { machine, effects: [{ kind: 'showStartDialog' }, { kind: 'start' }] }
          : { machine, effects: [] };
      }
      if (r.code === 32) return { machine: { ...m, washState: 2, carStatus: 'WAIT' }, effects: [] };
      return { machine: { ...m, carStatus: 'WAIT' }, effects: [{ kind: 'fail', text: r.message }] };
    }
    case 'startReply': {
      const r = event.reply;
      const close: Effect = { kind: 'closeStartDialog' };
      if (failed(r))
        return { machine: { ...m, washState: 0 }, effects: [close, { kind: 'fail', text: NETWORK_TIP }] };
      if (r.ok) {
        const next = startTimer({ ...m, washState: 1, startTime: event.now, washRecordId: r.data });
        return { machine: next.machine, effects: [close, ...next.effects] };
      }
      if (r.code === 31)
        return { machine: { ...m, washState: 0 }, effects: [close, { kind: 'fail', text: r.message }] };
      if (r.code === 32) return { machine: { ...m, washState: 2 }, effects: [close] };
      if (r.code === 33) return { machine: { ...m, washState: 3 }, effects: [close] };
      // Any other refusal is told rather than closed silently.
      return { machine: m, effects: [close, { kind: 'fail', text: r.message }] };
    }
    case 'statusReply': {
      const r = event.reply;
      if (failed(r)) return { machine: m, effects: [] };
      if (!r.ok) return endTimer({ ...m, washState: 0 });
      switch (r.data.serviceStatus) {
        case '0':
          return endTimer(m);
        case '1': {
          const time = Number.parseInt(r.data.time ?? '', 10);
          return startTimer({
            ...m,
            washState: 1,
            startTime: Number.isFinite(time) ? time : m.startTime,
            serviceType: r.data.serviceType ?? m.serviceType,
          });
        }
        case '2':
          return endTimer({ ...m, washState: 3 });
        case '3':
          return endTimer({ ...m, washState: 4 });
        default:
          return { machine: m, effects: [] };
      }
    }
    case 'stopTap':
      // The machine may run whatever the view says (a failed status resets it): a known record
      // always gets its stop.
      return m.washRecordId !== null
        ? { machine: m, effects: [{ kind: 'confirmStop' }] }
        : { machine: m, effects: [{ kind: 'fail', text: NOT_STARTED }] };
    case 'stopConfirmed':
      return { machine: m, effects: [{ kind: 'stop' }] };
    case 'stopReply': {
      const r = event.reply;
      if (failed(r)) return { machine: m, effects: [{ kind: 'fail', text: NETWORK_TIP }] };
      if (r.ok) return endTimer({ ...m, washState: 4 }, [{ kind: 'success', text: STOPPED }]);
      return { machine: m, effects: [{ kind: 'fail', text: r.message }] };
    }
  }
}

/** The wash modes' labels; any other mode reads as the standard wash. */
export function serviceLabel(serviceType: string): string {
  return { '1': '标准洗车', '2': '精致洗车', '3': '镀膜洗车' }[serviceType] ?? '标准洗车';
}

/** The parking line's guidance: nothing to move for "SUCCESS" and "WAIT", else which way. */
export function parkingGuide(carStatus: string): 'enter' | '后退' | '前进' {
  if (carStatus === 'SUCCESS' || carStatus === 'WAIT') return 'enter';
  return carStatus === 'FORWARD' ? '前进' : '后退';
}

/** A request's outcome as the machine reads it. */
export function replyOf<T>(
  result: { ok: true; data: T } | { ok: false; kind: string; code?: number; message: string },
): Reply<T> {
  if (result.ok) return { ok: true, data: result.data };
  if (result.kind === 'network' || result.kind === 'server') return { failed: true };
  return { ok: false, code: result.code, message: result.message };
}
