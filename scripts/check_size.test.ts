import { describe, expect, it } from 'vitest';
import { initialChunks, type Manifest } from './check_size';

describe('the JavaScript counted as loaded before Home', () => {
  it('is the entry, the app it imports, their static imports and what Ionic and Capacitor load for themselves', () => {
    const manifest: Manifest = {
      'index.html': { file: 'assets/boot.js', isEntry: true, dynamicImports: ['src/main.tsx'] },
      'src/main.tsx': {
        file: 'assets/main.js',
        imports: ['index.html', '_shared.js'],
        dynamicImports: [
          'node_modules/@ionic/core/components/p-1.js',
          'node_modules/@capacitor/preferences/dist/esm/web.js',
          'src/home/movies/movie_detail.tsx',
          'node_modules/hls.js/dist/hls.mjs',
        ],
      },
      '_shared.js': { file: 'assets/shared.js' },
      'node_modules/@ionic/core/components/p-1.js': { file: 'assets/p-1.js', imports: ['src/main.tsx'] },
      'node_modules/@capacitor/preferences/dist/esm/web.js': { file: 'assets/web.js' },
      'src/home/movies/movie_detail.tsx': { file: 'assets/movie_detail.js', imports: ['_detail_shared.js'] },
      '_detail_shared.js': { file: 'assets/detail_shared.js' },
      'node_modules/hls.js/dist/hls.mjs': { file: 'assets/hls.js' },
      'src/splash.css': { file: 'assets/splash.css' },
    };
    expect(initialChunks(manifest).sort()).toEqual(
      ['assets/boot.js', 'assets/main.js', 'assets/shared.js', 'assets/p-1.js', 'assets/web.js'].sort(),
    );
  });
});
