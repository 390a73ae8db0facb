import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon, type IconName } from './icon';

describe('Icon', () => {
  // Stroked paths, circles beside a path, and one of the app's own files with a title.
  it.each<[IconName, RegExp[]]>([
    [
      'menu',
      [
        /viewBox="0 0 512 512"/,
        /<path d="M88 152h336M88 256h336M88 360h336" fill="none" stroke="currentColor"/,
        /stroke-linecap="round"/,
        /stroke-width="48px"/,
      ],
    ],
    ['list', [/<path /, /(<circle cx="\d+" cy="\d+" r="\d+"[^>]*><\/circle>.*){3}/]],
    ['playlist-add', [/viewBox="0 0 24 24"/, /<path d="M3 5h13v2H3z/]],
  ])('draws %s from its file', (name, parts) => {
    const markup = renderToStaticMarkup(<Icon name={name} />);
    for (const part of parts) expect(markup).toMatch(part);
    expect(markup).not.toMatch(/<title|strokeWidth|strokeLinecap/);
  });

  it('is hidden from screen readers unless it has a label', () => {
    expect(renderToStaticMarkup(<Icon name="heart" className="big" />)).toMatch(
      /^<svg [^>]*class="icon icon-heart big" aria-hidden="true">/,
    );
    const labelled = renderToStaticMarkup(<Icon name="checkmark-circle" label="Assistido" />);
    expect(labelled).toMatch(/role="img" aria-label="Assistido"/);
    expect(labelled).not.toMatch(/aria-hidden/);
  });
});
