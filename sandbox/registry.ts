import { Rng } from './random';

type ModelDef<S> = { name: string; seed: (rng: Rng) => S; state: S };

const models = new Map<string, ModelDef<unknown>>();
export const DEFAULT_SEED = 20261221;
let currentSeed = DEFAULT_SEED;
/**
 * The shape of the world's records. A snapshot kept by a browser before the records changed shape
 * (orders that named cars of their own, payments not kept on the order...) is not restored: the
 * world starts from its seed instead of mixing old records with new code. Raise it with such a change.
 */
export const WORLD_VERSION = 2;

/**
 * Declares one feature's model. Its state is built from the seed now and at every `reset`; the
 * returned accessor always gives the current state.
 */
export function defineModel<S>(name: string, seed: (rng: Rng) => S): () => S {
  if (models.has(name)) throw new Error(`sandbox model ${name} is defined twice`);
  const def: ModelDef<S> = { name, seed, state: seed(new Rng(hash(name, currentSeed))) };
  models.set(name, def as ModelDef<unknown>);
  return () => def.state;
}

/** Rebuilds every model from the seed: the same seed gives the same city. */
export function reset(seed: number = DEFAULT_SEED): void {
  currentSeed = seed;
  for (const def of models.values()) def.state = def.seed(new Rng(hash(def.name, seed)));
}

export function snapshot(): string {
  const out: Record<string, unknown> = {};
  for (const def of models.values()) out[def.name] = def.state;
  return JSON.stringify({ version: WORLD_VERSION, seed: currentSeed, models: out });
}

/**
 * Restores a snapshot; models it does not hold keep their seeded state. A snapshot of another
 * version of the world (or none that can be read) is refused, and the world is left as it is.
 */
export function restore(text: string): boolean {
  try {
    const parsed = JSON.parse(text) as { version?: number; seed: number; models: Record<string, unknown> };
    if (parsed.version !== WORLD_VERSION) return false;
    reset(parsed.seed);
    for (const [name, state] of Object.entries(parsed.models)) {
      const def = models.get(name);
      if (def) def.state = state;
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
