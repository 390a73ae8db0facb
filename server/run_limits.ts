// The bounds a running query is held to (work, answer size, time, withdrawal), the
// errors that stop it, and the meter the executors feed between slices, so that a
// large query is stopped a few milliseconds past its bound rather than at its end.
import { errorOutcome, type Outcome } from './outcome';

/** A query stopped at one of its bounds; `code` names which for clients that read errors. */
export class LimitError extends Error {
  constructor(
    readonly code: 'COST_LIMIT' | 'TIME_LIMIT' | 'ANSWER_LIMIT' | 'CANCELLED',
    message: string,
  ) {
    super(message);
  }

  outcome(): Outcome {
    return errorOutcome(400, [{ message: this.message, extensions: { code: this.code } }]);
  }
}

const count = (n: number) => n.toLocaleString('en-US');

export const timeLimitError = (ms: number) =>
  new LimitError('TIME_LIMIT', `The query ran longer than ${ms} ms and was stopped; ask for fewer rows or fields`);

export const costLimitError = (cost: number, limit: number) =>
  new LimitError(
    'COST_LIMIT',
    `The query would read ${count(cost)} values (rows × fields); the limit is ${count(limit)}: ask for fewer lists or fields`,
  );

/** Bounds checked between slices while a query runs. */
export interface RunLimits {
  /** Date.now() past which the query stops. */
  readonly deadline: number;
  readonly timeLimitMs: number;
  readonly maxCells: number;
  readonly maxBytes: number;
  /** Set when nobody waits for the answer any more. */
  cancelled(): boolean;
}

export const NO_LIMITS: RunLimits = {
  deadline: Number.POSITIVE_INFINITY,
  timeLimitMs: Number.POSITIVE_INFINITY,
  maxCells: Number.POSITIVE_INFINITY,
  maxBytes: Number.POSITIVE_INFINITY,
  cancelled: () => false,
};

/** Counts what a running query has read and produced against its limits. */
export class Meter {
  private cells = 0;
  private bytes = 0;
  constructor(private readonly limits: RunLimits) {}

  add(cells: number, bytes: number): void {
    this.cells += cells;
    this.bytes += bytes;
    const { limits } = this;
    if (limits.cancelled()) throw new LimitError('CANCELLED', 'The request was withdrawn');
    // The cost was checked against the row counts at load; this holds it if the tables grew since.
    if (this.cells > limits.maxCells) throw costLimitError(this.cells, limits.maxCells);
    if (this.bytes > limits.maxBytes) {
      throw new LimitError(
        'ANSWER_LIMIT',
        `The answer would be larger than ${count(limits.maxBytes)} bytes; ask for fewer rows or fields`,
      );
    }
    if (Date.now() > limits.deadline) throw timeLimitError(limits.timeLimitMs);
  }
}
