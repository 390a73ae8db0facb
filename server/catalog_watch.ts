// Keeps a server over a shared PostgreSQL on the catalog its tables hold: when
// another server or a loader replaces the catalog, the new version is announced
// (or found on reconnecting) and the app's answers are read again, one reload at
// a time, in one transaction.
import { CatalogListener } from './catalog_listener';
import { type CatalogSnapshot, readSnapshot } from './catalog_snapshot';
import { readVersion } from './catalog_version';
import { coalesce } from './coalesce';
import { type Database, isConnectionLoss } from './db';

export interface WatchEvents {
  /** A newer catalog's answers, to be served in place of the current ones. */
  replaced(snapshot: CatalogSnapshot): void;
  lost(reason: string): void;
  reached(): void;
}

export interface CatalogWatch {
  close(): Promise<void>;
}

export function watchCatalog(
  db: Database,
  databaseUrl: string,
  loadedVersion: string,
  events: WatchEvents,
): CatalogWatch {
  let served = loadedVersion;
  let seen = loadedVersion;
  // A version whose reload failed for a reason other than the database's absence is not tried again on every check.
  let refused: string | undefined;
  let closed = false;

  const reload = coalesce(
    async () => {
      if (seen === served) return;
      const now = await db.transaction('read', readVersion);
      if (now === served) return;
      const snapshot = await readSnapshot(db);
      if (snapshot.version === served) return;
      served = snapshot.version;
      refused = undefined;
      events.replaced(snapshot);
    },
    (err) => {
      if (closed) return;
      const message = (err as Error).message;
      if (isConnectionLoss(err)) {
        events.lost(message);
        return;
      }
      refused = seen;
      console.error(`Lumetra: the replaced catalog could not be read (${message}); the previous one is still served`);
    },
  );

  const listener = new CatalogListener(databaseUrl, {
    connected(version) {
      events.reached();
      seen = version;
      refused = undefined;
      void reload.request();
    },
    seen(version) {
      seen = version;
      if (version !== refused) void reload.request();
    },
    lost(err) {
      events.lost(err.message);
    },
  });
  listener.start();
  return {
    close() {
      closed = true;
      return listener.close();
    },
  };
}
