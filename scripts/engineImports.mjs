// Keeps the engine free of game knowledge: nothing under src/engine may import the art or sound
// kits, the templates, the game or the platform. Run by `npm run lint`.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "..");
const ENGINE = join(ROOT, "src", "engine");
const FORBIDDEN = ["art", "sound", "layout", "game", "platform"].map((d) => join(ROOT, "src", d));
// Static imports and re-exports, side-effect imports and dynamic imports.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.[cm]?[jt]sx?$/.test(e.name) ? [path] : [];
  });
}

const inside = (path, dir) => path === dir || path.startsWith(dir + sep);

const faults = [];
for (const file of sources(ENGINE)) {
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(SPECIFIER)) {
    const request = m[1];
    if (!request.startsWith(".") && !request.startsWith("/")) continue;
    const target = resolve(dirname(file), request);
    if (FORBIDDEN.some((dir) => inside(target, dir))) {
      const line = text.slice(0, m.index).split("\n").length;
      faults.push(`${relative(ROOT, file)}:${line} imports ${request}`);
    }
  }
}

if (faults.length > 0) {
  console.error("src/engine must not import the art, sound, layout, game or platform code:");
  for (const f of faults) console.error(`  ${f}`);
  process.exit(1);
}
