/**
 * Download size of the built page: gzipped bytes of what index.html loads (its scripts, styles and
 * preloads), the sound worker its script starts, and the data tables; and of the whole of dist/
 * (with the development pages' chunks and the install icons: what the service worker precaches).
 * Run after a build: npm run bench:size
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const DIST = resolve(import.meta.dirname, "../dist");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

const html = readFileSync(join(DIST, "index.html"), "utf8");
// The manifest and its icons are fetched only to install the page, and so are not part of its download.
const linked = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+)"[^>]*>/g)]
  .filter((m) => !/rel="(?:manifest|apple-touch-icon|icon)"/.test(m[0]))
  .map((m) => join(DIST, m[1]!))
  .filter((p) => p.startsWith(DIST) && statSync(p, { throwIfNoEntry: false })?.isFile());
const workers = files(join(DIST, "assets")).filter((p) => /[\\/]\w*[wW]orker-[^\\/]*\.js$/.test(p));
const page = [join(DIST, "index.html"), ...linked, ...workers, ...files(join(DIST, "Bundle"))];
const all = files(DIST);

const sum = (list: string[]): number => list.reduce((s, p) => s + gz(p), 0);
for (const p of page) console.log(`${(gz(p) / 1024).toFixed(1).padStart(7)} KB  ${relative(DIST, p)}`);
console.log(`page download: ${(sum(page) / 1024).toFixed(1)} KB gzipped (${page.length} files)`);
console.log(`all of dist/:  ${(sum(all) / 1024).toFixed(1)} KB gzipped (${all.length} files)`);
