// The device's key-value preference store (Capacitor Preferences: SharedPreferences
// or UserDefaults natively, localStorage under "CapacitorStorage.<key>" on the web).
//
// The whole store is read once, when first obtained; after that every get is
// answered from memory, so a get sees a set or a remove made before it at once.
// Device writes are queued and reach the device in the order they were made; a
// failed write is dropped silently and the next save writes again.
import { Preferences } from '@capacitor/preferences';

/** What the store needs from the device. */
export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PrefsBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class PrefStore {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PrefsBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** A list of texts, or null when absent or not stored as one. */
  getStringList(key: string): string[] | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, list: readonly string[]): void {
    this.write(key, JSON.stringify(list));
  }

  /** An integer, or null when absent or not stored as one. */
  getInt(key: string): number | null {
    const raw = this.values.get(key);
    if (raw === undefined || !/^-?\d{1,15}$/.test(raw)) return null;
    return Number(raw);
  }

  setInt(key: string, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves when every write started so far has reached the device. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private write(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.backend.set(key, value));
  }

  private enqueue(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch(() => {});
  }
}

async function readAll(backend: PrefsBackend): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== null) values.set(key, value);
  }
  return values;
}

let store: Promise<PrefStore> | null = null;

/** The one store of the app; the device is read only the first time. */
export function obtainPrefs(backend: PrefsBackend = capacitorBackend): Promise<PrefStore> {
  if (!store) {
    store = readAll(backend).then((values) => new PrefStore(backend, values));
    // A failed read is tried again by the next caller.
    store.catch(() => {
      store = null;
    });
  }
  return store;
}

/** For tests: forget the obtained store. */
export function resetPrefsForTests(): void {
  store = null;
}
