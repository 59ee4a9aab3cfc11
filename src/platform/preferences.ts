import { isNativeShell } from './platform';
import { log } from '../common/log';

/** Where the preferences live: the platform store, or memory in tests. */
export interface PreferencesBackend {
  load(): Promise<Map<string, string>>;
  /** The same values read at once, where the store allows it (the browser's localStorage). */
  loadNow?(): Map<string, string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The platform's key-value store (SharedPreferences, UserDefaults, or localStorage under the
 * "CapacitorStorage." prefix in a browser). Its prefix must never change, or stored data is lost.
 */
export const capacitorBackend: PreferencesBackend = {
  async load() {
    const { Preferences } = await plugin();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key) => (await plugin()).Preferences.remove({ key }),
  // Removes only the app's own keys: other data of the origin is left alone.
  clear: async () => (await plugin()).Preferences.clear(),
};

/**
 * The plugin, loaded when a native shell first needs it. Handed over inside a plain object: a
 * plugin proxy looks like a promise, and awaiting one hangs.
 */
function plugin() {
  return import('@capacitor/preferences').then((module) => ({ Preferences: module.Preferences }));
}

/** The prefix under which the platform plugin keeps the app's values in a browser's localStorage. */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser's half of the platform store, read and written directly: the same keys and values as
 * the plugin's web implementation, without downloading that implementation before the first screen
 * can be chosen.
 */
export function localStorageBackend(storage: Storage = window.localStorage): PreferencesBackend {
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(WEB_PREFIX)) keys.push(key);
    }
    return keys;
  };
  const loadNow = () => {
    const map = new Map<string, string>();
    for (const key of ownKeys()) {
      const value = storage.getItem(key);
      if (value !== null) map.set(key.slice(WEB_PREFIX.length), value);
    }
    return map;
  };
  return {
    loadNow,
    load: async () => loadNow(),
    set: async (key, value) => storage.setItem(WEB_PREFIX + key, value),
    remove: async (key) => storage.removeItem(WEB_PREFIX + key),
    clear: async () => ownKeys().forEach((key) => storage.removeItem(key)),
  };
}

/** The platform store of this build: the plugin in a native shell, localStorage in a browser. */
export function platformBackend(): PreferencesBackend {
  if (isNativeShell() || typeof window === 'undefined' || !window.localStorage) return capacitorBackend;
  return localStorageBackend();
}

export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async load() {
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

/**
 * The preferences with an in-memory copy: reads are answered from memory, a write changes the copy at
 * once and is persisted in the background (the returned promise settles when it is persisted).
 * Values are kept as text; booleans and integers are stored as their text.
 */
export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  private static pending: Promise<PreferencesStore> | undefined;
  private static backend: PreferencesBackend | undefined;

  static instance(): Promise<PreferencesStore> {
    if (!PreferencesStore.pending) {
      const backend = (PreferencesStore.backend ??= platformBackend());
      const now = PreferencesStore.readNow(backend);
      if (now) return (PreferencesStore.pending = Promise.resolve(now));
      PreferencesStore.pending = backend.load().then(
        (values) => new PreferencesStore(backend, values),
        (error) => {
          log.error('preferences could not be read; starting empty', error);
          return new PreferencesStore(backend, new Map());
        },
      );
    }
    return PreferencesStore.pending;
  }

  /** The store at once, from a backend that can be read synchronously. */
  private static readNow(backend: PreferencesBackend): PreferencesStore | undefined {
    if (!backend.loadNow) return undefined;
    try {
      return new PreferencesStore(backend, backend.loadNow());
    } catch (error) {
      log.error('preferences could not be read; starting empty', error);
      return new PreferencesStore(backend, new Map());
    }
  }

  /** Uses another backend from the next `instance()` on (the platform's without one); for tests. */
  static setBackendForTesting(backend?: PreferencesBackend): void {
    PreferencesStore.backend = backend;
    PreferencesStore.pending = undefined;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    if (value !== undefined) this.dropCorrupt(key);
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (/^-?\d+$/.test(value)) return Number(value);
    this.dropCorrupt(key);
    return undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  /** The decoded JSON value; a value that cannot be decoded reads as absent and is removed. */
  getJson<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      const value = JSON.parse(text) as T | null;
      return value === null ? undefined : value;
    } catch {
      this.dropCorrupt(key);
      return undefined;
    }
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.setString(key, JSON.stringify(value ?? null));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist(() => this.backend.clear());
  }

  private dropCorrupt(key: string): void {
    log.warn(`preference "${key}" could not be decoded; it is dropped`);
    void this.remove(key);
  }

  private writes: Promise<void> = Promise.resolve();

  /** Persists writes one after another, in the order they were made. */
  private persist(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch((error) => log.error('preference write failed', error));
    return this.writes;
  }
}
