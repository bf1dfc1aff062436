/**
 * Plays the game the way a player does on a host, through touches on the host's window and the
 * console hook `__game` for where things are; the same player drives the Node tier and the page.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface HostState {
  loading: boolean;
  ready: boolean;
  level: number;
  values: number[];
  centre: { x: number; y: number } | null;
}

/** What a tier gives the player: reads through the hook, touches in window pixels, frames. */
export interface Table {
  /** The window's width in its pixels, which the drags scale with. */
  width: number;
  state(): Promise<HostState>;
  box(path: string): Promise<Box | null>;
  drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  frames(n: number): Promise<void>;
}

/** Buttons that answer the dialogs a run of play meets, in the order they are tried. */
const ANSWERS = [
  "Canvas/UILayer/reward/reback",
  "Canvas/UILayer/win/reward/next",
  "Canvas/UILayer/gameOver/layer/palyAgain",
  "Canvas/UILayer/gameLayer/randomShop/panel/exit",
];

/** Frames waited at most for the board to be ready again. */
const READY_LIMIT = 1200;

const middle = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Taps the first dialog button that shows; false when none does. */
async function answerDialog(t: Table): Promise<boolean> {
  for (const path of ANSWERS) {
    const b = await t.box(path);
    if (b && b.width > 0) {
      const at = middle(b);
      await t.drag(at, at);
      return true;
    }
  }
  return false;
}

/** Frames until the board is ready with no dialog over it, answering dialogs; throws when it never is. */
export async function readyAgain(t: Table): Promise<HostState> {
  for (let n = 0; n < READY_LIMIT; n += 5) {
    const answered = await answerDialog(t);
    const s = await t.state();
    if (s.ready && !answered) return s;
    await t.frames(5);
  }
  throw new Error(
    `the board was not ready again within ${READY_LIMIT} frames: ${JSON.stringify(await t.state())}`,
  );
}

/** One shot: a drag from beside the centre piece in the direction `angle` (radians, screen y down). */
export async function shoot(t: Table, angle: number): Promise<void> {
  const { centre } = await t.state();
  if (!centre) throw new Error("no board to shoot at");
  const along = (share: number) => ({
    x: centre.x + Math.cos(angle) * share * t.width,
    y: centre.y + Math.sin(angle) * share * t.width,
  });
  await t.drag(along(0.15), along(0.25));
}

/**
 * Shots until `shots` of them have changed the ring or the level, each played out to a ready
 * board; a touch that a dialog popping up took instead is tried again, twice as many tries at most.
 * Answers the number of shots that changed the board.
 */
export async function playShots(t: Table, shots: number): Promise<number> {
  let changed = 0;
  let before = await readyAgain(t);
  for (let k = 0; k < 2 * shots && changed < shots; k++) {
    await shoot(t, (k * 2.4) % (Math.PI * 2));
    await t.frames(2);
    const after = await readyAgain(t);
    if (after.level !== before.level || JSON.stringify(after.values) !== JSON.stringify(before.values))
      changed++;
    before = after;
  }
  return changed;
}
