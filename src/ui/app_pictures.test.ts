import { describe, expect, it } from 'vitest';
import { HOME_PICTURES } from '../home/home_pictures';
import { appPictureSet } from './app_pictures';

const widths = (set: string | undefined) => set?.split(', ').map((candidate) => candidate.split(' ')[1]);

describe("the app's pictures", () => {
  it.each([
    ['images/splash.png', ['480w', '720w']],
    ['images/name.png', ['187w', '373w']],
    ['./images/loading.gif', ['200w']],
    ['images/generos/ficcao-cientifica.jpg', ['200w', '400w']],
    ['images/nao-existe.png', undefined],
    ['/media/posters/f1.jpg', undefined],
  ])('%s has the WebP copies %j', (address, expected) => {
    expect(widths(appPictureSet(address))).toEqual(expected);
  });

  it('are asked for ahead of Home with the very sets the screen gives them', () => {
    expect(HOME_PICTURES.get('images/name')).toBe(appPictureSet('images/name.png'));
    expect(HOME_PICTURES.get('images/loading')).toBe(appPictureSet('images/loading.gif'));
  });
});
