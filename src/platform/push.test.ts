import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ platform: 'web', calls: [] as string[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => device.platform !== 'web', getPlatform: () => device.platform },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => {
      device.calls.push('requestPermissions');
      return { receive: 'granted' };
    },
    register: async () => {
      device.calls.push('register');
    },
  },
}));

const { registerForPush } = await import('./push');

beforeEach(() => {
  device.calls = [];
});

describe('push registration on a native platform', () => {
  it.each([
    ['android', [], []],
    ['ios', ['android'], []],
    ['android', ['android'], ['requestPermissions', 'register']],
    ['ios', ['android', 'ios'], ['requestPermissions', 'register']],
  ])('on %s with %j configured asks %j', async (platform, configured, calls) => {
    device.platform = platform;
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    await registerForPush(configured);
    expect(device.calls).toEqual(calls);
    expect(log).toHaveBeenCalledTimes(calls.length ? 0 : 1);
    log.mockRestore();
  });
});
