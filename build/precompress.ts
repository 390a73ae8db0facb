// Writes a brotli copy (`main-abc.js.br`) beside each text file of the build, at
// the highest quality. The catalog server sends it to browsers that take brotli:
// compressing the app's largest scripts so well takes a third of a second each,
// too long for a request to wait, and saves a tenth of their bytes against the
// quality it can afford on the fly.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';
import { isCompressible } from '../server/static_files.ts';

const brotli = promisify(brotliCompress);

/** Smaller files gain too little for a copy of their own. */
const SMALLEST = 1024;

export function precompress(): Plugin {
  return {
    name: 'lumetra-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      await Promise.all(
        Object.values(bundle).map(async (output) => {
          if (!isCompressible(output.fileName)) return;
          const body = Buffer.from(output.type === 'chunk' ? output.code : output.source);
          if (body.length < SMALLEST) return;
          const compressed = await brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          });
          await writeFile(join(dir, `${output.fileName}.br`), compressed);
        }),
      );
    },
  };
}
