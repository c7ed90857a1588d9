// Writes a gzip (.gz) and a brotli (.br) copy beside every text and WASM file of the build, after
// every other step (the service worker included), for scripts/serve-dist.mjs to send to browsers
// that accept them. Copies that would save little are not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|wasm|svg|txt|xml)$/i;
/** Smaller files gain nothing worth a second request path. */
const MIN_BYTES = 1024;
/** A copy is kept only when it is at most this share of the original. */
const MAX_RATIO = 0.9;

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Compresses the files of `dir` in place; returns how many copies were written. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) continue;
    const copies: [string, Buffer][] = [
      [".br", brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      [".gz", gzipSync(body, { level: 9 })],
    ];
    for (const [extension, packed] of copies) {
      if (packed.length > body.length * MAX_RATIO) continue;
      writeFileSync(path + extension, packed);
      written++;
    }
  }
  return written;
}

export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "precompress",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (config) precompressDir(resolve(config.root, config.build.outDir));
      },
    },
  };
}
