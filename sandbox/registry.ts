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

export function snapshot(): string {
  const out: Record<string, unknown> = {};
  for (const def of models.values()) out[def.name] = def.state;
  return JSON.stringify({ version: WORLD_VERSION, seed: currentSeed, seededAt: seededMoment, models: out });
}

/**
 * Restores a snapshot; models it does not hold keep their seeded state. A snapshot of another
 * version of the world (or none that can be read) is refused, and the world is left as it is.
 */
export function restore(text: string): boolean {
  try {
    const parsed = JSON.parse(text) as {
      version?: number;
      seed: number;
      seededAt?: unknown;
      models: Record<string, unknown>;
    };
    if (parsed.version !== WORLD_VERSION || typeof parsed.models !== 'object' || parsed.models === null)
      return false;
    // A world seeded on an earlier day would show yesterday's city as today's (stays running for days,
    // reservations long past their window): it starts again from its seed instead.
    const at = parsed.seededAt;
    if (typeof at !== 'number' || !sameCityDay(at, Date.now())) return false;
    currentSeed = parsed.seed;
    seededMoment = at;
    // Only the models the snapshot does not hold are seeded: the others take its records as they are.
    for (const def of models.values()) {
      const held = Object.prototype.hasOwnProperty.call(parsed.models, def.name);
      take(def, held ? parsed.models[def.name] : seededState(def, parsed.seed));
    }
    return true;
  } catch {
    return false;
  }
}

function hash(name: string, seed: number): number {
  let h = seed >>> 0;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** The city keeps Beijing time (UTC+8, no summer time). */
const CITY_OFFSET_MS = 8 * 3_600_000;

function sameCityDay(a: number, b: number): boolean {
  return Math.floor((a + CITY_OFFSET_MS) / 86_400_000) === Math.floor((b + CITY_OFFSET_MS) / 86_400_000);
}
