/**
 * The members that the hosts' published typings (minigame-api-typings) declare on the interfaces
 * the fake host answers for, read from the typings file itself so that the fake cannot declare
 * more than the host does.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

export const FAKED_INTERFACES = [
  "Wx",
  "WebAudioContext",
  "RewardedVideoAd",
  "InterstitialAd",
  "BannerAd",
  "CustomAd",
] as const;
export type FakedInterface = (typeof FAKED_INTERFACES)[number];
export type Declared = Record<FakedInterface, string[]>;

function typingsText(): string {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve("minigame-api-typings/package.json"));
  return readFileSync(join(root, "types/wx/lib.wx.api.d.ts"), "utf8");
}

/** Member names of `interface NAME { … }` at the namespace's indentation (methods and properties). */
function membersOf(text: string, name: string): string[] {
  const start = text.indexOf(`\n    interface ${name} {\n`);
  if (start < 0) throw new Error(`the typings declare no interface ${name}`);
  // Up to the next declaration: examples in the doc comments have closing braces of their own.
  const next = /\n {4}(?:interface|type|class) /g;
  next.lastIndex = start + 1;
  const end = next.exec(text)?.index ?? text.length;
  const names = new Set<string>();
  const body = text.slice(start, end).replace(/\/\*[\s\S]*?\*\//g, "");
  for (const m of body.matchAll(/\n {8}([A-Za-z_$][\w$]*)\??\s*[:(<]/g)) names.add(m[1]!);
  return [...names];
}

export function declaredMembers(): Declared {
  const text = typingsText();
  return Object.fromEntries(FAKED_INTERFACES.map((n) => [n, membersOf(text, n)])) as Declared;
}
