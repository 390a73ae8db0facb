import { describe, expect, it } from 'vitest';
import { type ShareOutcome, shareWeb, type WebShareHost } from './share';

const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('sharing on the web', () => {
  const cases: [string, (log: string[]) => WebShareHost, ShareOutcome, string[]][] = [
    [
      'the browser sheet takes it',
      (log) => ({ share: async ({ text }) => void log.push(`share ${text}`) }),
      'shared',
      ['share t'],
    ],
    [
      'the user closes the sheet: nothing copied',
      (log) => ({
        share: async () => Promise.reject(abort()),
        writeClipboard: async (t) => void log.push(`clip ${t}`),
      }),
      'none',
      [],
    ],
    [
      'a refused sheet falls back to the clipboard',
      (log) => ({
        share: async () => Promise.reject(refused()),
        writeClipboard: async (t) => void log.push(`clip ${t}`),
      }),
      'copied',
      ['clip t'],
    ],
    [
      'no sheet: the clipboard',
      (log) => ({ writeClipboard: async (t) => void log.push(`clip ${t}`) }),
      'copied',
      ['clip t'],
    ],
    [
      'clipboard denied: the copy command',
      (log) => ({
        writeClipboard: async () => Promise.reject(refused()),
        copyByCommand: (t) => log.push(`command ${t}`) > 0,
      }),
      'copied',
      ['command t'],
    ],
    [
      'nothing works, even a throwing command',
      () => ({
        copyByCommand: () => {
          throw new Error('no document');
        },
      }),
      'none',
      [],
    ],
    ['nothing at all', () => ({}), 'none', []],
  ];

  it.each(cases)('%s', async (_, host, outcome, calls) => {
    const log: string[] = [];
    expect(await shareWeb('t', host(log))).toBe(outcome);
    expect(log).toEqual(calls);
  });
});
