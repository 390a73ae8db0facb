import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettings } from './build/build_settings.ts';
import { compileRendererApart } from './build/compile_renderer_apart.ts';
import { compileStartupInFull } from './build/compile_startup_in_full.ts';
import { importedAtStart } from './build/imported_at_start.ts';
import { inlinePageStyles } from './build/inline_page_styles.ts';
import { precompress } from './build/precompress.ts';
import { preloadApp } from './build/preload_app.ts';
import { securityPolicy } from './build/security_policy.ts';

const CATALOG_DEV_SERVER = `http://localhost:${process.env.DEV_CATALOG_PORT || 8080}`;

export default defineConfig({
  // Relative asset paths: the same build runs from a web server and inside the native shells.
  base: './',
  plugins: [
    react(),
    securityPolicy(),
    buildSettings(),
    preloadApp(),
    inlinePageStyles(),
    compileStartupInFull(),
    compileRendererApart(),
    importedAtStart(),
    precompress(),
    // The service worker (src/sw.ts) with the list of the built files to precache, and the web app manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        // The installed app's identity: the start page's folder, as browsers took it before there was
        // an id, so installs stay one app wherever the build is served from, whatever start_url becomes.
        id: './',
        name: 'Lumetra',
        short_name: 'Lumetra',
        description: 'Filmes e séries para assistir no celular e no tablet.',
        lang: 'pt-BR',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#212121',
        theme_color: '#212121',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell, its font, the pictures it shows (their WebP copies, which every browser with a
        // service worker shows) and the intro clip, which every play starts with; the genre covers,
        // in a folder of their own, are fetched when needed.
        globPatterns: ['**/*.{js,css,html,webmanifest,woff2}', 'assets/*.webp', 'images/LUM4.mp4'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Vite writes a manifest, which the size check reads.
    manifest: true,
    // Icons and pictures stay files: the content security policy allows no data: images.
    assetsInlineLimit: (file: string) => (/\.(svg|webp)$/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        assetFileNames: (asset: { originalFileNames: readonly string[] }) =>
          asset.originalFileNames.some((file) => file.includes('pictures/generos/'))
            ? 'assets/generos/[name]-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
      // Ionic declares no side-effect-free modules; without this its whole library is bundled.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || id.endsWith('.css'),
      },
    },
  },
  worker: { format: 'es' },
  server: {
    // The catalog server that npm run dev starts beside this one.
    proxy: { '/v1': CATALOG_DEV_SERVER, '/media': CATALOG_DEV_SERVER },
  },
});
