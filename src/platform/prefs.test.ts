import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../test/memory_prefs';
import { obtainPrefs, resetPrefsForTests } from './prefs';

beforeEach(resetPrefsForTests);

describe('preference store', () => {
  it('answers a get after a set or remove at once, before the device has it', async () => {
    const device = new MemoryBackend({ a: '["x"]' });
    const prefs = await obtainPrefs(device);
    prefs.setStringList('a', ['y', 'z']);
    prefs.setInt('n', 42);
    expect(prefs.getStringList('a')).toEqual(['y', 'z']);
    expect(prefs.getInt('n')).toBe(42);
    expect(device.data.get('a')).toBe('["x"]');
    prefs.remove('a');
    expect(prefs.getStringList('a')).toBeNull();
    await prefs.flushed();
    expect(device.log).toEqual(['set a', 'set n', 'remove a']);
    expect(device.data.get('n')).toBe('42');
  });

  it('reads the device once and hands out the same store', async () => {
    const device = new MemoryBackend();
    const first = await obtainPrefs(device);
    device.data.set('late', '["1"]');
    expect(await obtainPrefs(device)).toBe(first);
    expect(first.getStringList('late')).toBeNull();
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"a":1}'],
    ['not texts', '[1,2]'],
    ['a bare text', '"7"'],
  ])('treats a stored list that is %s as absent', async (_, raw) => {
    const prefs = await obtainPrefs(new MemoryBackend({ k: raw }));
    expect(prefs.getStringList('k')).toBeNull();
  });

  it.each(['1.5', 'abc', '', '99999999999999999999'])('treats the integer %j as absent', async (raw) => {
    const prefs = await obtainPrefs(new MemoryBackend({ k: raw }));
    expect(prefs.getInt('k')).toBeNull();
  });

  it('drops a failed write silently and keeps the value in memory', async () => {
    const device = new MemoryBackend();
    const prefs = await obtainPrefs(device);
    device.failWrites = true;
    prefs.setStringList('a', ['1']);
    await prefs.flushed();
    expect(prefs.getStringList('a')).toEqual(['1']);
    device.failWrites = false;
    prefs.setStringList('a', ['1', '2']);
    await prefs.flushed();
    expect(device.list('a')).toEqual(['1', '2']);
  });
});
