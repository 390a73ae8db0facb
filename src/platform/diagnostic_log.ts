// The diagnostic lines of the series screens, written to the console in order
// once the page has a moment to spare. A console line is cheap alone, but a
// loaded season writes several, and with an inspector attached each one is
// copied out to it: written at once they would lengthen the very task that
// builds the screen.

const waiting: string[] = [];

function flush(): void {
  for (const line of waiting.splice(0)) console.log(line);
}

/** Queues `line` for the console; the queue is written out in idle time, soon in any case. */
export function logLine(line: string): void {
  waiting.push(line);
  if (waiting.length > 1) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 500 });
  else setTimeout(flush, 0);
}
