import { describe, expect, it } from 'vitest';
import type { TitleLink } from './contract/deep_link';
import { type LinkPlatform, takeLinks } from './title_links';

/** A platform whose launch address answers when `launch` is called; `during` are links heard before that. */
function platform(options: { query?: string; launch?: string; during?: string[] } = {}) {
  const opened: TitleLink[] = [];
  /** The address bar's changes and the openings, in order. */
  const events: string[] = [];
  let listener: (address: string) => void = () => {};
  let stopped = false;
  const fake: LinkPlatform = {
    pageQuery: () => options.query ?? '',
    replacePageQuery: (search) => events.push(`address bar "${search}"`),
    launchAddress: async () => {
      for (const address of options.during ?? []) listener(address);
      return options.launch ?? '';
    },
    listenForAddresses: async (l) => {
      listener = l;
      return () => {
        stopped = true;
      };
    },
    open: (link) => {
      opened.push(link);
      events.push(`open ${link.kind} ${link.id}`);
    },
  };
  return { fake, opened, events, hear: (address: string) => listener(address), stopped: () => stopped };
}

describe('links taken at start-up', () => {
  it.each<[string, Parameters<typeof platform>[0], TitleLink[]]>([
    ['the page query on the web', { query: '?filme=4' }, [{ kind: 'filme', id: 4 }]],
    ['the launch address', { launch: 'lumetra://serie/2' }, [{ kind: 'serie', id: 2 }]],
    [
      'the launch address handed over again as an opened one, once',
      { launch: 'lumetra://filme/3', during: ['lumetra://filme/3'] },
      [{ kind: 'filme', id: 3 }],
    ],
    [
      'the last of the links opened while starting',
      { launch: 'lumetra://filme/3', during: ['lumetra://filme/3', 'lumetra://serie/8'] },
      [{ kind: 'serie', id: 8 }],
    ],
    ['nothing for a launch address that names no title', { launch: 'lumetra://filme/03' }, []],
    ['nothing for a query that names no title', { query: '?serie=x' }, []],
    ['nothing without a link', {}, []],
  ])('opens %s', async (_, options, expected) => {
    const { fake, opened } = platform(options);
    await takeLinks(fake);
    expect(opened).toEqual(expected);
  });

  it("puts the address bar back at the root before opening, keeping others' query", async () => {
    const { fake, events } = platform({ query: '?serie=5&utm_source=x' });
    await takeLinks(fake);
    expect(events).toEqual(['address bar "?utm_source=x"', 'open serie 5']);
  });

  it('then opens each link as it comes, until stopped', async () => {
    const { fake, opened, hear, stopped } = platform({ launch: 'lumetra://filme/1' });
    const stop = await takeLinks(fake);
    for (const address of ['lumetra://serie/2', 'lumetra://filme/1', 'lumetra://episodio/1', 'LUMETRA://SERIE/2/'])
      hear(address);
    expect(opened.map((l) => `${l.kind} ${l.id}`)).toEqual(['filme 1', 'serie 2', 'filme 1', 'serie 2']);
    stop();
    expect(stopped()).toBe(true);
  });
});
