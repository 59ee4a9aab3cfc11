import { Rng } from './random';

type ModelDef<S> = { name: string; seed: (rng: Rng) => S; adopt?: (state: S) => S; state: S };

const models = new Map<string, ModelDef<unknown>>();
export const DEFAULT_SEED = 20261221;
let currentSeed = DEFAULT_SEED;
/**
 * The moment the world was last seeded. Every seeded record with a time is laid out from it (running
 * stays and charges from minutes or hours before it, history from days and weeks before it), so the
 * city reads as today's whichever day it is started on. A restored snapshot brings its own moment, as
 * its records' times were laid out from that one.
 */
let seededMoment = Date.now();

/** When the world was seeded: the moment its records' times are laid out from. */
export function seededAt(): number {
  return seededMoment;
}
/**
 * The shape of the world's records. A snapshot kept by a browser before the records changed shape
 * (orders that named cars of their own, payments not kept on the order...) is not restored: the
 * world starts from its seed instead of mixing old records with new code. Raise it with such a change.
 */
export const WORLD_VERSION = 3;

/**
 * Declares one feature's model. Its state is built from the seed now and at every `reset`; the
 * returned accessor always gives the current state.
 *
 * `adopt` is handed every state the model takes (its seed, a reset's, a restored snapshot's) before
 * anything reads it, and answers the state to keep: there the model builds what it keeps beside its
 * records to find them fast (its indexes), which a snapshot never holds.
 */
export function defineModel<S>(name: string, seed: (rng: Rng) => S, adopt?: (state: S) => S): () => S {
  if (models.has(name)) throw new Error(`sandbox model ${name} is defined twice`);
  const def: ModelDef<S> = { name, seed, adopt, state: undefined as S };
  take(def, seededState(def, currentSeed));
  models.set(name, def as ModelDef<unknown>);
  return () => def.state;
}

function seededState<S>(def: ModelDef<S>, seed: number): S {
  return def.seed(new Rng(hash(def.name, seed)));
}

function take<S>(def: ModelDef<S>, state: S): void {
  def.state = def.adopt ? def.adopt(state) : state;
}

/** Rebuilds every model from the seed: the same seed gives the same city. */
export function reset(seed: number = DEFAULT_SEED): void {
  currentSeed = seed;
  seededMoment = Date.now();
  for (const def of models.values()) take(def, seededState(def, seed));
}

/** What a model keeps of its previous state when the world starts again from its seed. */
const keptOnStartingAgain = new Map<string, (previous: unknown) => unknown>();

/**
 * Declares a model whose records are the drivers' devices' rather than the city's (who is signed in
 * where): when the world starts again from its seed (the dev panel's reset, a kept world too old to
 * be the present), `keep`
 * is handed the model's previous state once every model is seeded, and answers the state to keep.
 */
export function keepOnStartingAgain<S>(name: string, keep: (previous: S) => S): void {
  keptOnStartingAgain.set(name, keep as (previous: unknown) => unknown);
}

/** Every model's state now, by name, as a snapshot holds them. */
function currentStates(): Record<string, unknown> {
  const states: Record<string, unknown> = {};
  for (const def of models.values()) states[def.name] = def.state;
  return states;
}

/** Seeds every model afresh, at `now`, then lets the kept models take what they keep of `previous`. */
function startAgain(seed: number, previous: Record<string, unknown>, now: number): void {
  currentSeed = seed;
  seededMoment = now;
  for (const def of models.values()) take(def, seededState(def, seed));
  for (const [name, keep] of keptOnStartingAgain) {
    const def = models.get(name);
    if (def && Object.prototype.hasOwnProperty.call(previous, name)) take(def, keep(previous[name]) as never);
  }
}

/** The whole world back to its seed, seeded now, keeping what the kept models keep (who is signed in). */
export function startAgainFromSeed(seed: number = DEFAULT_SEED): void {
  startAgain(seed, currentStates(), Date.now());
}

export function snapshot(): string {
  const out: Record<string, unknown> = {};
  for (const def of models.values()) out[def.name] = def.state;
  return JSON.stringify({ version: WORLD_VERSION, seed: currentSeed, seededAt: seededMoment, models: out });
}

/**
 * How long a kept world stays the present: a week from its seeding. Its records' times are laid out
 * from that moment and move with the clock as they are read (a stay runs on and costs its hours, a
 * reservation past its window times out, a lease ends on its end date), so a world in use goes on
 * across midnight; past a week its city (stays running for days, history all gone stale) is no
 * longer today's, and the world starts again from its seed.
 */
export const KEPT_WORLD_DAYS = 7;
const KEPT_WORLD_MS = KEPT_WORLD_DAYS * 86_400_000;
/** A clock set back a little (a phone correcting its time) leaves a kept world the present. */
const CLOCK_SET_BACK_MS = 10 * 60_000;

/** Whether a world seeded at `at` is still the present at `now`. */
export function keptWorldIsPresent(at: number, now: number = Date.now()): boolean {
  return at <= now + CLOCK_SET_BACK_MS && now - at <= KEPT_WORLD_MS;
}

/** What became of a snapshot handed back: restored, too old to be the present, or not one of this world. */
export type RestoreVerdict = 'restored' | 'too old' | 'refused';

/**
 * Restores a kept snapshot, whichever city day it was seeded on, as long as it is still the present
 * (`keptWorldIsPresent`): nothing a driver did is lost at midnight. Models it does not hold keep
 * their seeded state. One too old (or seeded ahead of the clock) is not restored, and `onTooOld` says
 * whether the world then starts again from that snapshot's seed, whole, keeping only who is signed
 * in (a driver's tab opened again), or is left as it is (the operator's dev route). A snapshot of
 * another version of the world, or none that can be read, is refused and the world is left as it is.
 */
export function restoreKept(
  text: string,
  onTooOld: 'start again' | 'leave the world' = 'leave the world',
): RestoreVerdict {
  const parsed = readSnapshot(text);
  if (!parsed) return 'refused';
  const at = parsed.seededAt;
  if (typeof at !== 'number' || !Number.isFinite(at)) return 'refused';
  if (!keptWorldIsPresent(at)) {
    if (onTooOld === 'start again') startAgain(parsed.seed, parsed.models, Date.now());
    return 'too old';
  }
  currentSeed = parsed.seed;
  seededMoment = at;
  // Only the models the snapshot does not hold are seeded: the others take its records as they are.
  for (const def of models.values()) {
    const held = Object.prototype.hasOwnProperty.call(parsed.models, def.name);
    take(def, held ? parsed.models[def.name] : seededState(def, parsed.seed));
  }
  return 'restored';
}

/** Restores a kept snapshot still of the present; anything else is not restored, and the world is left as it is. */
export function restore(text: string): boolean {
  return restoreKept(text) === 'restored';
}

type Snapshot = { seed: number; seededAt: unknown; models: Record<string, unknown> };

/** A snapshot of this version of the world, or undefined for anything else. */
function readSnapshot(text: string): Snapshot | undefined {
  let parsed: { version?: unknown; seed?: unknown; seededAt?: unknown; models?: unknown };
  try {
    parsed = JSON.parse(text) as typeof parsed;
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || parsed.version !== WORLD_VERSION) return undefined;
  if (typeof parsed.models !== 'object' || parsed.models === null || typeof parsed.seed !== 'number')
    return undefined;
  return { seed: parsed.seed, seededAt: parsed.seededAt, models: parsed.models as Record<string, unknown> };
}

function hash(name: string, seed: number): number {
  let h = seed >>> 0;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  return h;
}
