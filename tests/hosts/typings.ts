/**
 * The members each host declares on the interfaces the fake host answers for. WeChat's are read
 * from its published typings (minigame-api-typings) so that the fake cannot declare more than the
 * host does; the other hosts' come from their own lists (members.ts).
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { HOST_NAMES, type HostName } from "../../hostPackages.ts";
import { BILIBILI, DOUYIN, HUAWEI, KUAISHOU, OPPO, QQ, VIVO } from "./members";

export { HOST_NAMES, type HostName };

/** The interfaces the fake answers for; `Global` is the host's global object (`wx`, `tt`, `qq`, `qg`, `ks`, `hbs`, `bl`). */
export const FAKED_INTERFACES = [
  "Global",
  "WebAudioContext",
  "InnerAudioContext",
  "FileSystemManager",
  "RewardedVideoAd",
  "InterstitialAd",
  "BannerAd",
  "CustomAd",
  "UpdateManager",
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

function wechatMembers(): Declared {
  const text = typingsText();
  return Object.fromEntries(
    FAKED_INTERFACES.map((n) => [n, membersOf(text, n === "Global" ? "Wx" : n)]),
  ) as Declared;
}

/** The host's declared members, less the ones named in `lacks` (a host without them). */
const OWN_LISTS: Record<Exclude<HostName, "wx">, Declared> = {
  tt: DOUYIN,
  qq: QQ,
  oppo: OPPO,
  vivo: VIVO,
  ks: KUAISHOU,
  hw: HUAWEI,
  bl: BILIBILI,
};

export function declaredMembers(host: HostName = "wx", lacks: readonly string[] = []): Declared {
  const all = host === "wx" ? wechatMembers() : OWN_LISTS[host];
  return { ...all, Global: all.Global.filter((m) => !lacks.includes(m)) };
}
