import type { Page } from '@playwright/test';

/**
 * Makes the web build believe it runs inside the native app on `platform`, before
 * any of its scripts run. The plugins named in `answering` answer natively:
 * each call is recorded in `window.nativeCalls` as "Plugin.method" and resolves
 * with `{ receive: 'granted' }`; every other plugin runs its web implementation.
 */
export async function simulateNativeShell(
  page: Page,
  platform: 'android' | 'ios',
  answering: Record<string, string[]>,
) {
  await page.addInitScript(
    ({ platform, answering }) => {
      const calls: string[] = [];
      Object.assign(window, {
        nativeCalls: calls,
        CapacitorCustomPlatform: { name: platform, plugins: {} },
        Capacitor: {
          PluginHeaders: Object.entries(answering).map(([name, methods]) => ({
            name,
            methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
          })),
          nativePromise: (plugin: string, method: string) => {
            calls.push(`${plugin}.${method}`);
            return Promise.resolve({ receive: 'granted' });
          },
        },
      });
    },
    { platform, answering },
  );
}

export const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls);
