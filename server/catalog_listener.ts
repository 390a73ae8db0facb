// A dedicated connection LISTENing on the catalog channel, re-established with
// backoff whenever it is lost, and checked now and then so that a connection that
// died without a word is noticed too.
import pg from 'pg';
import { CATALOG_CHANNEL, readVersion } from './catalog_version';
import type { Sql } from './db';

export interface ListenerEvents {
  /** LISTEN is in place, first or again: notifications may have been missed, so the version is read. */
  connected(version: string): void;
  /** A version announced on the channel, or read by the periodic check. */
  seen(version: string): void;
  lost(err: Error): void;
}

const FIRST_DELAY_MS = 500;
const MAX_DELAY_MS = 10_000;
const CONNECT_TIMEOUT_MS = 3000;
/** How often an idle connection is asked for the version: a lost one is noticed within this and a timeout. */
const CHECK_EVERY_MS = 15_000;
const CHECK_TIMEOUT_MS = 5000;

/** 0.5 s doubling to 10 s, each within ±20 %, so a fleet does not reconnect in step. */
export function reconnectDelay(attempt: number, random = Math.random()): number {
  const base = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(attempt, 20));
  return Math.round(base * (0.8 + 0.4 * random));
}

export class CatalogListener {
  private client: pg.Client | undefined;
  private attempt = 0;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly connectionString: string,
    private readonly events: ListenerEvents,
  ) {}

  start(): void {
    void this.connect();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({
      connectionString: this.connectionString,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      query_timeout: CHECK_TIMEOUT_MS,
      keepAlive: true,
    });
    let dropped = false;
    const drop = (err: Error) => {
      if (dropped) return;
      dropped = true;
      clearTimeout(this.timer);
      if (this.client === client) this.client = undefined;
      client.end().catch(() => {});
      if (this.closed) return;
      this.events.lost(err);
      this.timer = setTimeout(() => void this.connect(), reconnectDelay(this.attempt++));
    };
    client.on('error', drop);
    client.on('end', () => drop(new Error('Connection terminated')));
    client.on('notification', (message) => {
      if (message.channel === CATALOG_CHANNEL && message.payload) this.events.seen(message.payload);
    });
    const sql: Sql = { query: async (text, params) => (await client.query(text, params)).rows };
    let version: string;
    try {
      await client.connect();
      await client.query(`LISTEN ${CATALOG_CHANNEL}`);
      version = await readVersion(sql);
    } catch (err) {
      drop(err as Error);
      return;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.attempt = 0;
    this.events.connected(version);
    const check = () => {
      this.timer = setTimeout(async () => {
        try {
          const now = await readVersion(sql);
          if (dropped) return;
          this.events.seen(now);
          check();
        } catch (err) {
          drop(err as Error);
        }
      }, CHECK_EVERY_MS);
    };
    check();
  }
}
