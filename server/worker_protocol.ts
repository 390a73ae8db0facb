// Messages between the main thread and the database worker.
import type { GraphQLRequest } from './execute';
import type { RunLimits } from './run_limits';
import type { TableName } from './tables';

export interface StartOptions {
  readonly catalogFile?: string;
  /** The file's name as messages show it. */
  readonly label?: string;
  readonly databaseUrl?: string;
}

/** A catalog version and the app's answers on it, read in one transaction. */
export interface CatalogRead {
  readonly version: string;
  readonly counts: Readonly<Record<TableName, number>>;
  /** The app's documents' answers, in APP_QUERIES order. */
  readonly answers: readonly ArrayBuffer[];
}

export type ToWorker =
  | { readonly type: 'start'; readonly options: StartOptions }
  | {
      readonly type: 'query';
      readonly id: number;
      readonly request: GraphQLRequest;
      readonly limits: Omit<RunLimits, 'cancelled'>;
      /** One Int32, set to 1 by the main thread when the answer is no longer wanted. */
      readonly cancel: SharedArrayBuffer;
    }
  | { readonly type: 'close' };

export type FromWorker =
  | ({ readonly type: 'ready' } & CatalogRead)
  /** Another catalog version was put in the shared database, and read since. */
  | ({ readonly type: 'replaced' } & CatalogRead)
  | { readonly type: 'failed'; readonly name: string; readonly message: string; readonly code?: string }
  | { readonly type: 'answer'; readonly id: number; readonly status: number; readonly body: ArrayBuffer }
  | {
      readonly type: 'fault';
      readonly id: number;
      readonly message: string;
      /** The database was out of reach: a temporary refusal, not a fault of this program. */
      readonly unreachable: boolean;
    }
  /** A pooled connection not in use, or the one listening for new catalogs, was dropped by the database. */
  | { readonly type: 'lost'; readonly message: string }
  /** The listening connection is back. */
  | { readonly type: 'reached' };
