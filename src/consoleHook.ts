/**
 * The console hook `__game` that every entry puts on its global: the run's seed (for a bug report:
 * `?seed=N` replays it in a browser), its language and a look at the board, which tools outside the
 * game may read. Test builds add what the browser tests need to set up a scene (the board itself,
 * events, the ad kit, node boxes, a video) and whether another window holds the game; a production
 * build has none of them, and its hook cannot be written to.
 */
import { director, globalEvents, type Node, type Vec2 } from "./engine";
import { watchVideo } from "./game/Component/btnControl";
import { main } from "./game/main";
import { adKit } from "./platform/adkit";

/** A box on the page or the host's window, in its own pixels, y down. */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the visible area lies on the screen: its left and top in pixels, pixels per design unit. */
export interface Placement {
  left: number;
  top: number;
  scale: number;
}

/** A node's box in screen pixels, y down. */
export function screenBox(node: Node, p: Placement): PageBox {
  const { height } = director.visibleSize;
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  const corners = [
    node.toWorld({ x: left, y: bottom }),
    node.toWorld({ x: left + node.width, y: bottom + node.height }),
  ].map((w) => ({ x: p.left + w.x * p.scale, y: p.top + (height - w.y) * p.scale }));
  const [a, b] = corners as [Vec2, Vec2];
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

export interface HookOptions {
  /** The language the game speaks ("zh" or "en"). */
  lang: string;
  seed: number;
  elsewhere: boolean;
  /** A node's box in the entry's pixels. */
  pageBox: (node: Node) => PageBox;
}

export function exposeGame(target: object, { lang, seed, elsewhere, pageBox }: HookOptions): void {
  const state = () => {
    const b = main.instance;
    const loading = director.find("Canvas/loading")?.active ?? true;
    // Frames on the screen so far: a picture of the page shows the game only after one.
    const drawn = director.renderer?.shown ?? 0;
    if (!b) return { loading, drawn, ready: false, level: 0, values: [], centre: null };
    const c = b.touchLayer;
    const box = pageBox(c);
    return {
      loading,
      drawn,
      ready: !loading && b.atRest && b.ballList.length > 1,
      level: b.level,
      values: b.ballList.filter((p) => p !== b.centerBall).map((p) => p.number),
      centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    };
  };
  /** A rewarded video as every video offer shows it, with the sound pause around it. */
  const video = (): Promise<boolean> => new Promise((done) => watchVideo({ done }));
  const box = (path: string) => {
    const node = director.find(path);
    return node?.activeInHierarchy ? pageBox(node) : null;
  };
  const emit = (name: string, ...args: unknown[]) => globalEvents.emit(name, ...args);
  const views = { lang, seed, state };
  const hook = __TEST_HOOKS__
    ? { ...views, elsewhere, board: () => main.instance, video, box, emit, kit: adKit }
    : Object.freeze(views);
  Object.defineProperty(target, "__game", {
    value: hook,
    writable: __TEST_HOOKS__,
    configurable: __TEST_HOOKS__,
  });
}
