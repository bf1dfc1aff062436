/**
 * What the browser tests do to the game's page, through its console hook `window.__game`: wait
 * for the board or a node to come to rest, tap nodes by path, fire, and set up a ring. Every wait
 * is on the page's state, never a fixed time.
 */
import type { Page } from "playwright-core";
import type { ball } from "../src/game/ball";
import type { main } from "../src/game/main";

/** What the console hook `__game` tells of the board. */
export interface GameState {
  loading: boolean;
  /** Frames on the screen that showed the whole scene. */
  drawn: number;
  ready: boolean;
  level: number;
  values: number[];
  centre: { x: number; y: number } | null;
}

/** A node's box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page's test hook, as far as the ring set-up reaches into it. */
interface Page_ {
  __game: { board(): main };
}

const WAIT = { timeout: 30_000 };

export const gameState = (page: Page) => page.evaluate("window.__game.state()") as Promise<GameState>;

export const untilReady = (page: Page) =>
  page.waitForFunction("window.__game && window.__game.state().ready", undefined, { timeout: 30_000 });

/** Waits until a page-side condition (a script) holds. */
export const until = (page: Page, script: string, timeout = WAIT.timeout) =>
  page.waitForFunction(script, undefined, { timeout });

/**
 * Waits for a frame drawn after now: a screenshot taken as a page opens or a screen comes up can
 * catch the page colour alone, before the game's first frame reaches the screen. `over`, a script,
 * ends the wait early: the screen to be shown has gone (on a loaded machine a short-lived screen
 * can go before a frame of it is drawn whole), and the flow goes on.
 */
export async function untilDrawn(page: Page, over = "false"): Promise<void> {
  const { drawn } = await gameState(page);
  await until(page, `window.__game.state().drawn > ${drawn} || ${over}`);
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key) as Promise<string | null>;

/** Waits until the page has stored `value` under `key` (a coin flight or a prop landing writes it). */
export const untilStored = (page: Page, key: string, value: string) =>
  until(page, `localStorage.getItem(${JSON.stringify(key)}) === ${JSON.stringify(value)}`);

/** The page box of a node that is shown, or null. */
export const box = (page: Page, path: string) =>
  page.evaluate(`window.__game.box(${JSON.stringify(path)})`) as Promise<Box | null>;

/**
 * A node's box once it shows and stands still over three frames: a screen that pops in moves and
 * scales its buttons. Counted in frames, not time, as a loaded machine may draw few of them.
 */
export async function stillBox(page: Page, path: string): Promise<Box> {
  const look = `(() => {
    const b = window.__game.box(${JSON.stringify(path)});
    const text = JSON.stringify(b);
    const seen = window.__stillBox;
    const frames = b && b.width > 0 && seen && seen.text === text ? seen.frames + 1 : 0;
    window.__stillBox = { text, frames };
    return frames >= 3 ? b : null;
  })()`;
  await page.evaluate("window.__stillBox = null");
  const handle = await page.waitForFunction(look, undefined, { polling: "raf", ...WAIT });
  return (await handle.jsonValue()) as Box;
}

/** Taps the middle of a node once it stands still, `dx` of its widths to the side. */
export async function tap(page: Page, path: string, dx = 0): Promise<void> {
  const b = await stillBox(page, path);
  await page.mouse.click(b.x + b.width * (0.5 + dx), b.y + b.height / 2);
}

/** Waits for a number of animation frames (a string script: the test runner renames functions). */
export async function waitFrames(page: Page, frames = 10): Promise<void> {
  await page.evaluate(
    `new Promise((ok) => { let left = ${frames}; const tick = () => (--left <= 0 ? ok() : requestAnimationFrame(tick)); requestAnimationFrame(tick); })`,
  );
}

/** A component of the node at `path`, found by one of its methods (page-side script). */
export const component = (path: string, method: string) =>
  `(() => { let r = window.__game.board().node; while (r.parent) r = r.parent; return r.find(${JSON.stringify(path)})?.getComponents().find((c) => c.${method}); })()`;

/** The prop reward dialog has grown in and takes an answer (its buttons stand still before that). */
export const untilGiftAsks = (page: Page) =>
  until(page, `${component("Canvas/UILayer/reward", "setReward")}?.isShow`);

/** The random offer's component (page-side script). */
export const OFFER = "window.__game.board().randomShop.getComponents().find((c) => c.showFish)";

/** The random fish offer has popped in: its buy button has slid home and its close button grown. */
export const untilOfferShown = (page: Page) =>
  until(page, `${OFFER}.btn.x === 0 && ${OFFER}.exit.scale === 1`);

/** The score bar's component (page-side script). */
export const SCORE_BAR = "window.__game.board().score.getComponents().find((c) => 'changeProgress' in c)";

/** The centre piece has grown in and the level's target banner hangs under the score panel. */
export const untilBannerIn = (page: Page) =>
  until(
    page,
    `(() => { const b = window.__game.board(); const bar = ${SCORE_BAR};
      return b.centerBall && b.centerBall.node.scaleX === 1 && bar.bg.active && bar.target.y === bar.bannerY(); })()`,
  );

/** The level's intro is over: its target banner has landed and gone, the score panel is in place. */
export async function untilIntroOver(page: Page): Promise<void> {
  await until(page, `!${SCORE_BAR}.bg.active`);
  await stillBox(page, "Canvas/UILayer/gameLayer/score/wood");
}

/** Drags from the ring centre's side towards an angle (degrees, counter-clockwise from right) and lets go. */
export async function fire(page: Page, degrees: number): Promise<void> {
  const c = (await gameState(page)).centre!;
  const a = (degrees * Math.PI) / 180;
  const x = c.x + Math.cos(a) * 90;
  const y = c.y - Math.sin(a) * 90;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 2, y - 2);
  await page.mouse.up();
}

/** Fires at each angle in turn, each time until the board is at rest again; the ring after each shot. */
export async function playShots(page: Page, angles: number[]): Promise<number[][]> {
  const rings: number[][] = [];
  for (const degrees of angles) {
    await fire(page, degrees);
    await until(page, "!window.__game.state().ready");
    await untilReady(page);
    rings.push((await gameState(page)).values);
  }
  return rings;
}

/** Fires into the gap just after the top slot of a ring of n. */
export async function fireAfterTop(page: Page, n: number): Promise<void> {
  // A touch that begins while the board is busy never fires: pieces just added join in a frame.
  await waitFrames(page, 3);
  await untilReady(page);
  const c = (await gameState(page)).centre!;
  const a = ((90 - 180 / n) * Math.PI) / 180;
  const x = c.x + Math.cos(a) * 90;
  const y = c.y - Math.sin(a) * 90;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Gives the ring (slot order) and the centre piece the values; the board's own factory adds pieces. */
export async function setRing(page: Page, values: number[], centre: number): Promise<void> {
  await page.evaluate((n) => {
    const b = (window as unknown as Page_).__game.board();
    for (let k = b.ballList.length - 1; k < n; k++) b.createBall(null, false, () => {});
  }, values.length);
  await page.waitForFunction(
    (n) => (window as unknown as Page_).__game.board().ballList.length > n,
    values.length,
  );
  await page.evaluate(
    ([ring, mid]) => {
      const b = (window as unknown as Page_).__game.board();
      const pieces = b.ballList.filter((p) => p !== b.centerBall);
      while (pieces.length > ring.length) pieces.pop()!.node.destroy();
      b.getBallRadian(ring.length);
      pieces.forEach((p, i) => {
        p.radius = b.radianList[i]!;
        p.node.position = b.slotPosition(p.radius, b.circleRadius);
      });
      // No named helpers in here: the page gets this function's source as it stands.
      const values: Array<[ball, number]> = pieces.map((p, i) => [p, ring[i]!]);
      values.push([b.centerBall!, mid]);
      for (const [p, v] of values) {
        p.number = v;
        p.multiple = Math.log2(v) - 1;
        p.random = false;
        p.setLabel();
      }
      b.ballList = [b.centerBall!, ...pieces];
      b.firstBall = pieces[0]!;
    },
    [values, centre] as const,
  );
}

/** Taps ring piece `i` (slot order) where the page shows it. */
export async function tapPiece(page: Page, i: number): Promise<void> {
  await page.evaluate(`(() => {
    const b = window.__game.board();
    b.ballList.filter((p) => p !== b.centerBall)[${i}].node.name = "target";
  })()`);
  await tap(page, "Canvas/UILayer/gameLayer/main/touchLayer/target");
}

/**
 * A level-1 ring that one shot merges whole into 2048: the chain that wins the level. Pages that
 * play chains load with `?seed=1`: a merge puts a gift mark on a piece one time in a hundred, and
 * with a new seed at every load a gift dialog would now and then stop a chain the test waits for.
 */
export const WINNING_RING = [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024];

/** Sets the winning ring, fires into it and waits until the chain has merged it into 2048. */
export async function fireWinningChain(page: Page): Promise<void> {
  await setRing(page, WINNING_RING, 2);
  await fireAfterTop(page, WINNING_RING.length);
  await until(page, "window.__game.state().values.join() === '2048'");
}
