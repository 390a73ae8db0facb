// A lost database is logged once when it goes and once when it answers again,
// however many requests meet it in between.

export class OutageLog {
  private down = false;

  get reachable(): boolean {
    return !this.down;
  }

  lost(reason: string): void {
    if (this.down) return;
    this.down = true;
    console.error(
      `Lumetra: the catalog database is not reachable (${reason}); queries that need it answer 503 until it is back`,
    );
  }

  reached(): void {
    if (!this.down) return;
    this.down = false;
    console.error('Lumetra: the catalog database is reachable again');
  }
}
