// The CPU slowdown of the pages under measure (DevTools' CPU throttling of each
// page's main thread): 1, unslowed, unless a run asks for more.
import type { Browser, BrowserContext, Page } from '@playwright/test';

let rate = 1;

export const cpuRate = () => rate;

/** Sets the slowdown of the pages made from now on. */
export function setCpuRate(value: number): void {
  if (!Number.isFinite(value) || value < 1) throw new Error(`a CPU slowdown is a rate of 1 or more, not ${value}`);
  rate = value;
}

/**
 * Slows the page's main thread by the current rate. The DevTools session is
 * kept open: the slowdown lasts as long as the session that set it.
 */
async function throttle(page: Page): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

function throttleContext(context: BrowserContext): BrowserContext {
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await throttle(page);
    return page;
  };
  return context;
}

/** Makes every page opened through `browser`'s contexts start slowed by the rate current at its opening. */
export function throttlePages(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => throttleContext(await newContext(options));
}
