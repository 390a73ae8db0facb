import { expect, test } from './fixtures';
import { nativeCalls, simulateNativeShell } from './native_shell';

const PUSH = { PushNotifications: ['checkPermissions', 'requestPermissions', 'register'] };

for (const platform of ['android', 'ios'] as const) {
  test(`in the ${platform} app without a push configuration, push is never asked for, with one console line`, async ({
    page,
    openApp,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await simulateNativeShell(page, platform, PUSH);
    await openApp();
    const skipped = `push: the ${platform} project has no push configuration, not registering`;
    await expect.poll(() => lines.filter((line) => line === skipped).length).toBe(1);
    expect(await nativeCalls(page)).toEqual([]);
    // The rest of the app works as on the web: the store, the tabs.
    await page.getByRole('tab', { name: 'Filmes' }).click();
    await expect(page.getByRole('tab', { name: 'Filmes' })).toHaveAttribute('aria-selected', 'true');
  });
}
