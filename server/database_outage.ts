// A lost database is logged once when it goes and once when it answers again,
// however many requests meet it in between; both at warn level or above, so that
// a log kept at warn shows when an outage ended.
import { type Logger, warningsOnly } from './log';

export class OutageLog {
  private down = false;

  constructor(private readonly log: Logger = warningsOnly()) {}

  get reachable(): boolean {
    return !this.down;
  }

  lost(reason: string): void {
    if (this.down) return;
    this.down = true;
    this.log.error(
      `the catalog database is not reachable (${reason}); queries that need it answer 503 until it is back`,
    );
  }

  reached(): void {
    if (!this.down) return;
    this.down = false;
    this.log.warn('the catalog database is reachable again');
  }
}
