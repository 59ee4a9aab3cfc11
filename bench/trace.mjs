// Reads a chromium trace of one page opening: how busy the page's main thread was between two moments,
// split into the app's scripts, the simulated operator's (its handlers and the mock library they run
// in), style, layout and the rest; and where the scripts' time went, by source file, through the
// build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';

/** What the trace records: the tasks, style and layout, user timing marks, and JS samples. */
export const TRACE_CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/** Records a trace around `during()` on a page's CDP session; returns its events and what it returned. */
export async function traced(cdp, during) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  let result;
  try {
    result = await during();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 22 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    const parsed = JSON.parse(text);
    result = { value: result, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
  }
  return result;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = Object.fromEntries([...B64].map((c, i) => [c, i]));

/**
 * A source map's mappings, decoded: per generated line, its segments [column, source, line, column],
 * or [column] where code from no source begins.
 */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = B64_VALUE[c];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      // A segment of the column alone: code the bundler wrote, from no source.
      if (values.length === 1) segments.push([column]);
      else if (values.length >= 4) {
        source += values[1];
        sourceLine += values[2];
        sourceColumn += values[3];
        segments.push([column, source, sourceLine, sourceColumn]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * Where the scripts of a build come from: a script's URL and a position in it to the source file (a
 * path in the repository, or `node_modules/<package>`) and whether that code is the simulated
 * operator's. A chunk that holds any of sandbox/ is the operator's mock library as well.
 */
export class Sources {
  constructor(outDir, repoRoot) {
    this.outDir = outDir;
    this.repoRoot = repoRoot;
    this.maps = new Map();
    this.cache = new Map();
  }

  #map(url) {
    if (this.maps.has(url)) return this.maps.get(url);
    let map = null;
    const path = url.startsWith('http') ? new URL(url).pathname : '';
    const file = resolve(this.outDir, '.' + path + '.map');
    if (path.endsWith('.js') && existsSync(file)) {
      const raw = JSON.parse(readFileSync(file, 'utf8'));
      const base = resolve(dirname(file), raw.sourceRoot ?? '');
      const sources = raw.sources.map((s) => {
        const abs = resolve(base, s);
        const at = abs.lastIndexOf('/node_modules/');
        if (at >= 0) {
          const [scope, name] = abs.slice(at + '/node_modules/'.length).split('/');
          return `node_modules/${scope.startsWith('@') ? `${scope}/${name}` : scope}`;
        }
        return relative(this.repoRoot, abs);
      });
      const lines = decodeMappings(raw.mappings);
      // The compile hint is written at the top of some chunks after the map was made: a line the map
      // does not know, before the lines it does.
      const code = readFileSync(resolve(this.outDir, '.' + path), 'utf8').split('\n');
      const hint = code.indexOf(COMPILE_HINT);
      if (hint >= 0 && lines.length < code.length) lines.splice(hint, 0, []);
      map = {
        lines,
        sources,
        operatorChunk: sources.some((s) => s.startsWith('sandbox/')),
      };
    }
    this.maps.set(url, map);
    return map;
  }

  /** The source of a call frame: `{ file, line, operator }`, or null for code outside the build. */
  locate({ url, lineNumber, columnNumber }) {
    if (!url) return null;
    const key = `${url}:${lineNumber}:${columnNumber}`;
    if (this.cache.has(key)) return this.cache.get(key);
    let found = null;
    const map = this.#map(url);
    if (map) {
      const segments = map.lines[lineNumber] ?? [];
      let lo = 0;
      let hi = segments.length - 1;
      let best = null;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        if (segments[mid][0] <= columnNumber) {
          best = segments[mid];
          lo = mid + 1;
        } else hi = mid - 1;
      }
      best ??= segments[0];
      const chunk = basename(new URL(url).pathname).replace(/-[\w-]{8}\.js$/, '.js');
      if (best?.length === 1) {
        found = { file: `${chunk}: the bundler's own code`, line: 0, operator: map.operatorChunk };
      } else if (best) {
        const file = map.sources[best[1]];
        const operator =
          file.startsWith('sandbox/') || (map.operatorChunk && file.startsWith('node_modules/'));
        found = { file, line: best[2] + 1, operator };
      } else found = { file: chunk, line: 0, operator: map.operatorChunk };
    } else if (url.startsWith('http')) {
      found = { file: new URL(url).pathname, line: 0, operator: false };
    }
    this.cache.set(key, found);
    return found;
  }
}

/** The comment tools/compile_hints.ts writes at the top of the first screens' chunks. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles']);
const LAYOUT = new Set(['Layout']);
const PAINT = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit', 'PaintImage', 'UpdateLayer']);

/** Merges [start, end] intervals clipped to [from, to]; returns them sorted and disjoint. */
function union(intervals, from, to) {
  const clipped = intervals
    .map(([s, e]) => [Math.max(s, from), Math.min(e, to)])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [s, e] of clipped) {
    const last = merged[merged.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else merged.push([s, e]);
  }
  return merged;
}

const total = (intervals) => intervals.reduce((sum, [s, e]) => sum + (e - s), 0);

/** The index of the interval holding `t`, or -1. */
function taskAt(intervals, t) {
  let lo = 0;
  let hi = intervals.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (intervals[mid][1] <= t) lo = mid + 1;
    else if (intervals[mid][0] > t) hi = mid - 1;
    else return mid;
  }
  return -1;
}

const inside = (intervals, t) => taskAt(intervals, t) >= 0;

/**
 * The main thread's work between `from` and `to` (milliseconds of the page's clock), given the
 * trace's time of `mark` (a performance.mark made at page time `markAt`). Returns milliseconds:
 * busy, app, operator, style, layout, paint, other; and the script time by source (`self`: the function
 * running; `appFrame`: the nearest function of the app's own code, src/, on the stack).
 */
export function mainThreadWork(events, sources, { mark, markAt, from, to }) {
  const marked = events.find((e) => e.name === mark && e.ph !== 'e');
  if (!marked) throw new Error(`no ${mark} in the trace`);
  const { pid, tid } = marked;
  const offset = marked.ts - markAt * 1000;
  const t0 = from * 1000 + offset;
  const t1 = to * 1000 + offset;
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const spans = (names) => main.filter((e) => names.has(e.name)).map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
  const busy = union(spans(TASKS), t0, t1);
  const style = union(spans(STYLE), t0, t1);
  const layout = union(spans(LAYOUT), t0, t1);
  const paint = union(spans(PAINT), t0, t1);

  // The JS samples of the main thread's profile, each weighed by the time to the next sample.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const nodes = new Map();
  const samples = [];
  if (profile) {
    let t = profile.args.data.startTime;
    for (const chunk of events.filter(
      (e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id,
    )) {
      const cpu = chunk.args.data.cpuProfile ?? {};
      for (const node of cpu.nodes ?? []) nodes.set(node.id, node);
      const deltas = chunk.args.data.timeDeltas ?? [];
      (cpu.samples ?? []).forEach((id, i) => {
        t += deltas[i] ?? 0;
        samples.push([t, id]);
      });
    }
  }
  // Under CPU throttling the slowdown shows as samples outside any function ("(program)"): each is
  // charged to what the sample before it ran, when that was in the same task; GC and the browser's
  // own work stay with the rest.
  const split = { app: 0, operator: 0 };
  const self = new Map();
  const appFrame = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  let last = null;
  for (let i = 0; i < samples.length - 1; i++) {
    const [t, id] = samples[i];
    const task = taskAt(busy, t);
    if (t < t0 || t >= t1 || task < 0 || inside(style, t) || inside(layout, t) || inside(paint, t)) {
      last = null;
      continue;
    }
    const weight = Math.min(samples[i + 1][0], t1) - t;
    const stack = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) stack.push(node);
    const located = stack.map((node) => sources.locate(node.callFrame)).filter(Boolean);
    let charged;
    if (located.length > 0) {
      const side = located.some((at) => at.operator) ? 'operator' : 'app';
      const own = located.find((at) => at.file.startsWith('src/'));
      charged = {
        side,
        task,
        self: `${side === 'operator' ? 'operator: ' : ''}${located[0].file}`,
        appFrame: side === 'app' && own ? `${own.file}:${own.line}` : undefined,
      };
    } else if (stack[0]?.callFrame.functionName === '(program)' && last?.task === task) {
      charged = last;
    }
    last = charged ?? null;
    if (!charged) continue;
    split[charged.side] += weight;
    add(self, charged.self, weight);
    if (charged.appFrame) add(appFrame, charged.appFrame, weight);
  }
  const ms = (us) => us / 1000;
  const work = {
    busy: ms(total(busy)),
    app: ms(split.app),
    operator: ms(split.operator),
    style: ms(total(style)),
    layout: ms(total(layout)),
    paint: ms(total(paint)),
  };
  work.other = Math.max(0, work.busy - work.app - work.operator - work.style - work.layout - work.paint);
  const byTime = (map) =>
    Object.fromEntries([...map].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, ms(v)]));
  return { ...work, self: byTime(self), appFrame: byTime(appFrame) };
}
