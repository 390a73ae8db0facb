import AxeBuilder from '@axe-core/playwright';
import { test as base, devices, expect, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { type Catalog, catalogFile } from './catalogs';

interface RunningServer {
  url: string;
  close(): Promise<void>;
}

interface AppOptions {
  /** Values put in the preference store before the app starts (lists as arrays). */
  store?: Record<string, string[] | string>;
}

export const test = base.extend<
  { serve(catalog?: Catalog): Promise<string>; openApp(catalog?: Catalog, options?: AppOptions): Promise<string> },
  { servers: Map<string, Promise<RunningServer>> }
>({
  // Every test fails on anything the page's Content-Security-Policy refused.
  page: async ({ page }, use) => {
    const violations: string[] = [];
    await page.exposeBinding('__lumetraPolicyViolation', (_source, text: string) => {
      violations.push(text);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report: unknown = Reflect.get(window, '__lumetraPolicyViolation');
        if (typeof report === 'function') report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
      });
      // Marks a dialog once Ionic has finished presenting it: before that, Escape finds no open dialog.
      document.addEventListener('ionModalDidPresent', (event) =>
        (event.target as Element).setAttribute('data-presented', ''),
      );
    });
    // E2E_CPU_THROTTLE=4 slows the page's CPU fourfold: races that a loaded CI machine would hit show up here.
    if (process.env.E2E_CPU_THROTTLE) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_CPU_THROTTLE) });
    }
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  // One catalog server per catalog and worker, shared by the worker's tests.
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const servers = new Map<string, Promise<RunningServer>>();
      await use(servers);
      await Promise.all([...servers.values()].map(async (s) => (await s).close()));
    },
    { scope: 'worker' },
  ],
  serve: async ({ servers }, use) => {
    await use(async (catalog) => {
      const file = catalog ? catalogFile(catalog) : undefined;
      const key = file ?? 'demo';
      if (!servers.has(key))
        servers.set(key, startServer({ catalogFile: file, port: 0, distDir: process.env.LUMETRA_DIST }));
      return (await servers.get(key)!).url;
    });
  },
  openApp: async ({ page, serve }, use) => {
    await use(async (catalog, options = {}) => {
      const url = await serve(catalog);
      await seedStore(page, options.store ?? {});
      await page.goto(url);
      await expect(page.locator('.home-tabs')).toBeVisible();
      return url;
    });
  },
});

export { expect };

/** A desktop browser's context, with a mouse and no touch screen, for `test.use`. */
export const desktop = {
  userAgent: devices['Desktop Chrome'].userAgent,
  hasTouch: false,
  isMobile: false,
  deviceScaleFactor: 1,
  viewport: { width: 1280, height: 800 },
};

/** The root field a GraphQL request body asks for: `filmes`, `series` or `episodios`. */
export const rootFieldOf = (body: string | null) => /\n {8}(\w+)/.exec(JSON.parse(body ?? '{}').query ?? '')?.[1];

/** Holds the catalog's last answer (the episodes) until the returned function is called. */
export async function holdLastAnswer(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((go) => {
    release = go;
  });
  await page.route('**/v1/graphql', async (route) => {
    if (rootFieldOf(route.request().postData()) === 'episodios') await held;
    await route.continue();
  });
  return release;
}

/**
 * Hands the page the catalog's answer to the `field` query with its records
 * changed by `change`: values that the catalog server's own file check refuses,
 * as an endpoint we do not run might send them.
 */
export async function changeAnswer(
  page: Page,
  field: 'filmes' | 'series' | 'episodios',
  change: (records: Record<string, unknown>[]) => void,
): Promise<void> {
  await page.route('**/v1/graphql', async (route) => {
    if (rootFieldOf(route.request().postData()) !== field) return route.fallback();
    const answer = await (await route.fetch()).json();
    change(answer.data[field]);
    await route.fulfill({ body: JSON.stringify(answer), contentType: 'application/json' });
  });
}

/** Resolves once the app's service worker controls the page. */
export async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

/** The catalog's answers, as the page receives them from now on. */
export function recordAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', async (r) => {
    if (r.url().includes('/v1/graphql')) answers.push(await r.text());
  });
  return answers;
}

/** Hands the page recorded answers instead of the network's, each to the query it answers. */
export async function replayAnswers(page: Page, answers: string[]): Promise<void> {
  await page.route('**/v1/graphql', (route) => {
    const query = route.request().postData() ?? '';
    const answer = answers.find((a) =>
      ['filmes', 'series', 'episodios'].some((f) => query.includes(f) && a.includes(`"${f}"`)),
    );
    return route.fulfill({ body: answer ?? '{}', contentType: 'application/json' });
  });
}

/** Resolves after the page has rendered two more frames: whatever a gesture or a scroll started has been laid out. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Resolves once every finite animation (screen transitions, menus, dialogs) has finished. */
export async function settled(page: Page): Promise<void> {
  // Screens are loaded when opened, so a transition may start a little after the tap that asked for it:
  // the page must have been still for 150 ms.
  await page.waitForFunction(() => {
    const w = window as { stillSince?: number };
    const moving = document
      .getAnimations()
      .some((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === 'running');
    if (moving || document.querySelector('.ion-page-invisible')) w.stillSince = undefined;
    else w.stillSince ??= performance.now();
    return w.stillSince !== undefined && performance.now() - w.stillSince >= 150;
  });
}

/** Fails on every serious or critical violation, named with the elements it was found on. */
export async function expectAccessible(page: Page, what: string) {
  // Colours are only measured once transitions have settled.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary})`).join(', ')}`);
  expect(grave, what).toEqual([]);
}

/** Puts values in the web preference store before any script of the app runs. */
export async function seedStore(page: Page, store: Record<string, string[] | string>) {
  const entries = Object.entries(store).map(([k, v]): [string, string] => [
    `CapacitorStorage.${k}`,
    typeof v === 'string' ? v : JSON.stringify(v),
  ]);
  await page.addInitScript((values) => {
    // Once per tab, so that a reload sees what the app stored; about:blank has no storage.
    if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of values) localStorage.setItem(k, v);
  }, entries);
}

/** The web preference store as the device holds it. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * The choice dialog on screen: null for none, 'sliding' while it moves, else
 * its title, message and button slots ('' for an empty one).
 */
export async function dialogShape(page: Page) {
  // Read in one go: a dialog replacing another is made hidden, and only then presented.
  return page.evaluate(() => {
    const panels = document.querySelectorAll('ion-modal.choice-dialog .choice-dialog-panel');
    const panel = panels[0];
    const modal = panel?.closest('ion-modal');
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    if (panels.length !== 1 || !panel || !modal || !wrapper?.checkVisibility()) return null;
    // Still sliding in: taps would pass through to the screen beneath, and Escape finds no open dialog.
    const settled =
      modal.hasAttribute('data-presented') &&
      modal.style.pointerEvents !== 'none' &&
      wrapper.getAnimations().every((a) => a.playState === 'finished');
    if (!settled) return 'sliding';
    return {
      title: panel.querySelector('.choice-dialog-title')?.textContent,
      message: panel.querySelector('.choice-dialog-message')?.textContent,
      slots: [...panel.querySelectorAll('.choice-dialog-buttons > *')].map((e) =>
        e.tagName === 'BUTTON' ? e.textContent : '',
      ),
    };
  });
}
