/** What the bottom bar's, the facade's, the shop window's and the demo kit's tests share. */
import { director, type Node } from "../../src/engine";
import type { HostGlobals } from "../../src/platform/hosts";
import { bootGame, type Game } from "./harness";

export const BAR = "Canvas/UILayer/gameLayer/btnControl";
export const COINS = "Canvas/UILayer/gameLayer/coinLayer";

export function find(path: string): Node {
  const n = director.find(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

/** The game booted and handed over to its level. */
export async function ready(opts: Parameters<typeof bootGame>[0] = {}): Promise<Game> {
  const g = await bootGame(opts);
  await g.handOver();
  return g;
}

/** A test that played on a host leaves none behind. */
export function forgetHosts(): void {
  delete (globalThis as HostGlobals).wx;
  delete (globalThis as HostGlobals).qg;
}
