// The import rules of src/, run by `npm run lint`: imports point down the layer table below, no
// module reaches itself again through run-time imports, only an entry imports an entry, and only
// the entries, src/engine/backends/ and src/platform/ touch a browser or host global. Type-only
// imports (`import type`, `export type`, `import { type A }`) are erased by the compiler, so the
// import rules do not count them. `node scripts/imports.mjs [root]` checks root/src (the tests
// plant faults in a copy).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const ROOT = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), ".."));
const SRC = join(ROOT, "src");
const ENTRY = "entry";

// Folder under src/ -> the other folders it may import. Files directly in src/ are the entries
// (browser, hosts, portals) and may import everything; a folder may always import itself.
const LAYERS = {
  [ENTRY]: ["dev", "layout", "game", "platform", "art", "sound", "engine"],
  dev: ["layout", "game", "platform", "art", "sound", "engine"],
  layout: ["game", "platform", "art", "engine"],
  game: ["platform", "engine"],
  platform: ["engine"],
  art: ["engine"],
  sound: ["engine"],
  engine: [],
};

// Static imports and re-exports (with what they bind), side-effect imports, dynamic imports (quoted
// or a template), and workers or files the bundler follows through `new URL(path, import.meta.url)`.
const STATEMENT = /\b(import|export)(\s+type\b)?\s*([^;"'`]*?)\s*\bfrom\s*["']([^"']+)["']/g;
const BARE = /\bimport\s*["']([^"']+)["']/g;
const DYNAMIC = /(\btypeof\s+)?\bimport\s*\(\s*(["'`])((?:(?!\2)[^\\])*)\2\s*\)/g;
const URL_OF_FILE = /\bnew\s+URL\s*\(\s*(["'`])((?:(?!\1)[^\\])*)\1\s*,\s*import\.meta\.url\s*\)/g;

// Globals of the browser, the page's workers and the mini-game hosts. Outside the folders that may
// touch them, the game's time comes from the engine's timers, its storage, audio and pictures from
// the backends the entry gives.
// biome-ignore format: a list read by name, a line a kind
const GLOBALS = [
  "window", "self", "document", "navigator", "location", "globalThis",
  "localStorage", "sessionStorage", "indexedDB", "caches", "crypto", "performance",
  "setTimeout", "clearTimeout", "setInterval", "clearInterval", "setImmediate", "clearImmediate",
  "queueMicrotask", "requestAnimationFrame", "cancelAnimationFrame", "requestIdleCallback",
  "fetch", "XMLHttpRequest", "WebSocket", "Worker", "SharedWorker", "BroadcastChannel",
  "Image", "OffscreenCanvas", "createImageBitmap", "AudioContext", "webkitAudioContext",
  "matchMedia", "getComputedStyle", "addEventListener", "removeEventListener", "postMessage",
  "alert", "confirm", "prompt", "process", "require",
  "wx", "tt", "qq", "qg", "ks", "swan", "my", "hbs", "qa", "bl", "GameGlobal",
];
// Where a global may be used: the entries (files directly in src/) and these folders.
const MAY_TOUCH_GLOBALS = ["engine/backends", "platform"];

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.[cm]?[jt]sx?$/.test(e.name) ? [path] : [];
  });
}

// Comments out, string contents kept: specifiers live in strings.
function code(text) {
  return text.replace(/\/\*[\s\S]*?\*\/|(["'`])(?:\\.|(?!\1)[^\\\n])*\1|\/\/[^\n]*/g, (m, quote) =>
    quote ? m : m.replace(/[^\n]/g, " "),
  );
}

// `{ type A, type B }` binds only types; `{ A, type B }`, `* as A` or a default binds a value.
function typeOnlyBinding(binding) {
  const names = /^\{([^}]*)\}$/.exec(binding.trim());
  if (!names) return false;
  const parts = names[1]
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean);
  return parts.length > 0 && parts.every((p) => /^type\s/.test(p));
}

function imports(file) {
  const text = code(readFileSync(file, "utf8"));
  const found = [];
  const add = (request, index, typeOnly) => {
    const line = text.slice(0, index).split("\n").length;
    if (request.includes("${")) {
      found.push({ request, line, typeOnly, target: null });
      return;
    }
    if (!request.startsWith(".")) return;
    found.push({ request, line, typeOnly, target: resolveFile(dirname(file), request) });
  };
  for (const m of text.matchAll(STATEMENT)) add(m[4], m.index, Boolean(m[2]) || typeOnlyBinding(m[3]));
  for (const m of text.matchAll(BARE)) add(m[1], m.index, false);
  for (const m of text.matchAll(DYNAMIC)) add(m[3], m.index, Boolean(m[1]));
  for (const m of text.matchAll(URL_OF_FILE)) add(m[2], m.index, false);
  return found;
}

// Comments and the contents of strings and templates out (a template's `${…}` stays code), so
// that only names in code are left.
function names(text) {
  const blank = (m) => m.replace(/[^\n]/g, " ");
  const keepCode = (template) => template.replace(/\$\{([^}]*)\}|[^\n]/g, (_, inner) => inner ?? " ");
  return text.replace(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|(["'])(?:\\.|(?!\1)[^\\\n])*\1|`(?:\\.|\$\{[^}]*\}|[^\\`])*`/g,
    (m) => (m.startsWith("`") ? keepCode(m) : blank(m)),
  );
}

// A global read as a free name: not a member (`a.window`), not a key, a label or a parameter
// (`window:`), not a method of a class (`fetch(…): T {`), not a name the file declares itself.
function globalsUsed(file) {
  const text = names(readFileSync(file, "utf8"));
  const lines = text.split("\n");
  const own = new Set(
    [...text.matchAll(/\b(?:const|let|var|function|class|import|type|interface)\s+([A-Za-z_$][\w$]*)/g)].map(
      (m) => m[1],
    ),
  );
  const method =
    /^\s*(?:(?:private|public|protected|static|async|override|get|set)\s+)*[\w$]+\s*\([^)]*\)\s*(?::[^={;]*)?\{\s*$/;
  const free = new RegExp(`(?<![\\w$.]|\\?\\.)\\b(${GLOBALS.join("|")})\\b(?![\\w$]|\\s*:(?!:))`, "g");
  const found = [];
  for (const m of text.matchAll(free)) {
    const line = text.slice(0, m.index).split("\n").length;
    if (own.has(m[1]) || method.test(lines[line - 1])) continue;
    found.push({ name: m[1], line });
  }
  return found;
}

function mayTouchGlobals(file) {
  const rel = relative(SRC, file).split(sep).join("/");
  return !rel.includes("/") || MAY_TOUCH_GLOBALS.some((dir) => rel.startsWith(`${dir}/`));
}

function resolveFile(dir, request) {
  const base = resolve(dir, request);
  const tries = [base, ...[".ts", ".js", "/index.ts", "/index.js"].map((s) => base + s)];
  return tries.find((p) => existsSync(p) && statSync(p).isFile()) ?? base;
}

// The layer of a path under src/, or null outside it.
function layer(path) {
  const rel = relative(SRC, path);
  if (rel.startsWith("..")) return null;
  const parts = rel.split(sep);
  return parts.length === 1 ? ENTRY : parts[0];
}

const show = (path) => relative(ROOT, path);
const files = sources(SRC);
const graph = new Map(files.map((f) => [f, imports(f)]));

const layerFaults = [];
for (const [file, list] of graph) {
  const from = layer(file);
  for (const { request, line, typeOnly, target } of list) {
    if (target === null) {
      layerFaults.push(
        `${show(file)}:${line} imports ${request} (a path made at run time cannot be checked)`,
      );
      continue;
    }
    const to = layer(target);
    if (typeOnly || to === null || (to === from && to !== ENTRY) || LAYERS[from]?.includes(to)) continue;
    if (to === ENTRY && from === ENTRY) continue;
    layerFaults.push(`${show(file)}:${line} imports ${request} (${from} may not import ${to})`);
  }
  if (!(from in LAYERS)) layerFaults.push(`${show(file)}: src/${from} has no row in the layer table`);
}

// Tarjan's strongly connected components over the run-time edges; each component of more than one
// module (or a module importing itself) is a cycle.
function cycles() {
  const edges = new Map(
    [...graph].map(([f, list]) => [
      f,
      list.filter((i) => !i.typeOnly && graph.has(i.target)).map((i) => i.target),
    ]),
  );
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || edges.get(v).includes(v)) {
      const loop = path(edges, new Set(group), v);
      found.push(group.length > 2 ? `${loop} (${group.length} modules in this knot)` : loop);
    }
  };
  for (const f of graph.keys()) if (!index.has(f)) visit(f);
  return found;
}

// One concrete loop through `start` inside its component, for the message.
function path(edges, group, start) {
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of edges.get(v)) {
      if (w === start) {
        const loop = [start];
        for (let u = v; u !== start; u = seen.get(u)) loop.splice(1, 0, u);
        return [...loop, start].map(show).join(" -> ");
      }
      if (group.has(w) && !seen.has(w)) {
        seen.set(w, v);
        queue.push(w);
      }
    }
  }
  return show(start);
}

const globalFaults = files
  .filter((f) => !mayTouchGlobals(f))
  .flatMap((f) => globalsUsed(f).map((g) => `${show(f)}:${g.line} uses the global ${g.name}`));

const cycleFaults = cycles();
if (layerFaults.length > 0) {
  console.error("Imports must point down the layer table in scripts/imports.mjs:");
  for (const f of layerFaults) console.error(`  ${f}`);
}
if (cycleFaults.length > 0) {
  console.error("Run-time import cycles (break them with a rule module or an `import type`):");
  for (const f of cycleFaults) console.error(`  ${f}`);
}
if (globalFaults.length > 0) {
  console.error("Browser and host globals belong to the entries, src/engine/backends/ and src/platform/:");
  for (const f of globalFaults) console.error(`  ${f}`);
}
if (layerFaults.length > 0 || cycleFaults.length > 0 || globalFaults.length > 0) process.exit(1);
