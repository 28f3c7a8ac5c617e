// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web build, for the server to
// pick by the browser's Accept-Encoding. `node scripts/compress-dist.mjs DIR`.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Source maps are left as they are: only developer tools fetch them.
const TEXT_EXTENSIONS = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ico']);

function* filesOf(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

/** Writes the compressed copies of `files`, replacing earlier ones; returns each file with its bytes. */
export function compressFiles(files) {
  const written = [];
  for (const file of files) {
    const content = readFileSync(file);
    const copies = {
      br: brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gz: gzipSync(content, { level: 9 }),
    };
    const entry = { file, raw: content.length };
    for (const [suffix, compressed] of Object.entries(copies)) {
      // A copy that saves nothing is not written: the server then sends the file itself.
      if (compressed.length >= content.length) {
        rmSync(`${file}.${suffix}`, { force: true });
        continue;
      }
      writeFileSync(`${file}.${suffix}`, compressed);
      entry[suffix] = compressed.length;
    }
    written.push(entry);
  }
  return written;
}

/** Compresses the text files of `dir` in place; returns the files with the bytes of each copy. */
export function compressDist(dir) {
  return compressFiles([...filesOf(dir)].filter((file) => TEXT_EXTENSIONS.has(extname(file))));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir).isDirectory()) {
    console.error('usage: node scripts/compress-dist.mjs DIR');
    process.exit(2);
  }
  const written = compressDist(dir);
  console.log(`Compressed ${written.length} files in ${dir}.`);
}
