// A task run on request, never twice at once: requests made while it runs, however
// many, lead to one more run after it, which then sees everything they asked for.

export interface Coalesced {
  /** Asks for a run; resolves once a run that started after this request has ended. */
  request(): Promise<void>;
  /** Whether a run is under way. */
  readonly running: boolean;
}

export function coalesce(task: () => Promise<void>, onError: (err: unknown) => void): Coalesced {
  let current: Promise<void> | undefined;
  let next: Promise<void> | undefined;

  const runOnce = async () => {
    try {
      await task();
    } catch (err) {
      onError(err);
    }
  };

  const start = (): Promise<void> => {
    const run = runOnce().finally(() => {
      current = undefined;
    });
    current = run;
    return run;
  };

  return {
    request() {
      if (!current) return start();
      next ??= current.then(() => {
        next = undefined;
        return start();
      });
      return next;
    },
    get running() {
      return current !== undefined;
    },
  };
}
