import type { PrefsBackend } from '../platform/prefs';

/** An in-memory device store that records the order of its writes. */
export class MemoryBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.log.push(`set ${key}`);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
  list(key: string): string[] | undefined {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}
