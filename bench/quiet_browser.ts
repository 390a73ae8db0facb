// A Chromium driven over the DevTools protocol with only what a start-up measure
// needs. Playwright turns on the protocol's runtime events in every page it
// knows; with them on, the engine records a detailed stack for every Error a
// script creates, and React's renderer creates five as its module loads. Each
// time, the engine reparses the whole app chunk for its source positions: 20 to
// 30 ms on the page's thread at start-up, which no user's browser spends. This
// browser leaves the runtime events off and asks the page for its result.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium_path';
import { cpuRate } from './cpu';

/** The switches Playwright starts Chromium with that bear on a page's speed, and ours. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=PaintHolding,MediaRouter,OptimizationHints,HttpsUpgrades,ThirdPartyStoragePartitioning',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-sync',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--remote-debugging-pipe',
  '--no-startup-window',
];

/**
 * A page script that checks `done` (page-side text) at every frame from the
 * page's first script on, and runs `report` (page-side text, given `at`) once
 * it yields a number.
 */
export const checkEveryFrame = (done: string, report: string) =>
  `(() => { const check = () => { const at = ${done}; if (at) ${report}; else requestAnimationFrame(check); }; requestAnimationFrame(check); })()`;

/** How often the page is asked whether it is done: each ask is a short task on its thread. */
const POLL_MS = 25;

type Reply = {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
};

export interface QuietPage {
  /** Milliseconds from navigation until `done` yielded a number. */
  at: number;
  /** The value of `expression` in the page (awaited if a promise). */
  read<T>(expression: string): Promise<T>;
  /** The page's live JS heap after a full collection, in MB. */
  heapMB(): Promise<number>;
}

export class QuietBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private readonly events = new Set<(event: Reply) => void>();
  private received = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    // Over the pipe, each message is one JSON text ended by a NUL.
    const input = child.stdio[4] as NodeJS.ReadableStream;
    input.setEncoding('utf8');
    input.on('data', (data: string) => {
      this.received += data;
      for (let end = this.received.indexOf('\0'); end >= 0; end = this.received.indexOf('\0')) {
        const reply = JSON.parse(this.received.slice(0, end)) as Reply;
        this.received = this.received.slice(end + 1);
        if (reply.id !== undefined) this.waiting.get(reply.id)?.(reply);
        else for (const listener of this.events) listener(reply);
      }
    });
  }

  static async launch(): Promise<QuietBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'lumetra-bench-'));
    const child = spawn(chromiumPath(), [...SWITCHES, `--user-data-dir=${profile}`], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const browser = new QuietBrowser(child, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, (reply) => {
        this.waiting.delete(id);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result as T);
      });
      (this.child.stdio[3] as NodeJS.WritableStream).write(
        `${JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) })}\0`,
      );
    });
  }

  /**
   * Loads `url` in a fresh context at a phone's size (390×844, touch) and,
   * once `done` (page-side text, checked at every frame from the page's first
   * script on) yields a number, hands the page to `body` before closing it.
   */
  async load<T>(url: string, done: string, body: (page: QuietPage) => Promise<T>): Promise<T> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    try {
      const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = <R = Record<string, unknown>>(method: string, params: object = {}) =>
        this.send<R>(method, params, sessionId);
      await page('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true });
      await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      if (cpuRate() > 1) await page('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
      await page('Page.enable');
      // The page notes the time itself, at the frame where `done` first holds.
      await page('Page.addScriptToEvaluateOnNewDocument', {
        source: checkEveryFrame(done, 'globalThis.benchAt = at'),
      });
      const read = async <V>(expression: string) => {
        const { result, exceptionDetails } = await page<{ result: { value: V }; exceptionDetails?: unknown }>(
          'Runtime.evaluate',
          { expression, returnByValue: true, awaitPromise: true },
        );
        if (exceptionDetails) throw new Error(`${expression}: ${JSON.stringify(exceptionDetails)}`);
        return result.value;
      };
      await page('Page.navigate', { url });
      const deadline = Date.now() + 180_000;
      let at = await read<number>('globalThis.benchAt ?? 0');
      while (!at) {
        if (Date.now() > deadline) throw new Error(`${url}: not done after 180 s`);
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        at = await read<number>('globalThis.benchAt ?? 0');
      }
      return await body({
        at,
        read,
        heapMB: async () => {
          await page('HeapProfiler.collectGarbage');
          const { usedSize } = await page<{ usedSize: number }>('Runtime.getHeapUsage');
          return usedSize / 2 ** 20;
        },
      });
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  /** The browser's trace events (of `categories`) while `during` runs, and what it returned. */
  async trace<T>(categories: readonly string[], during: () => Promise<T>): Promise<{ events: unknown[]; result: T }> {
    let listener: ((event: Reply) => void) | undefined;
    const complete = new Promise<string>((resolve) => {
      listener = (event) => {
        if (event.method === 'Tracing.tracingComplete') resolve(event.params?.stream as string);
      };
      this.events.add(listener);
    });
    await this.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: categories },
    });
    let result: T;
    try {
      result = await during();
    } finally {
      await this.send('Tracing.end');
    }
    const stream = await complete;
    if (listener) this.events.delete(listener);
    let text = '';
    for (;;) {
      const piece = await this.send<{ data: string; eof: boolean; base64Encoded?: boolean }>('IO.read', {
        handle: stream,
        size: 1 << 20,
      });
      text += piece.base64Encoded ? Buffer.from(piece.data, 'base64').toString() : piece.data;
      if (piece.eof) break;
    }
    await this.send('IO.close', { handle: stream });
    return { events: (JSON.parse(text) as { traceEvents: unknown[] }).traceEvents, result };
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => {});
    await exited;
    rmSync(this.profile, { recursive: true, force: true });
  }
}
