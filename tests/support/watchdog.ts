/**
 * The soak's watchdog for frames that do not end. The game's thread beats a heartbeat at the start
 * of every frame; a second thread watches it. When no frame has begun for `limit` seconds of wall
 * time, the watcher pauses the game's thread through the inspector (which interrupts running
 * JavaScript, an endless loop included), takes its stack and lets it run on. The report waits for
 * the game's thread: `take()` hands it over once the slow frame has ended. A frame that is still
 * running NEVER_ENDS × `limit` later never will: the watcher writes its report to stderr itself and
 * ends the process, so that a hang fails its run instead of holding it.
 *
 * What it cannot see: a wait with no JavaScript running (a promise that never settles) has no stack
 * to take, and a stall in which frames still come is the soak's "stall" check, not this one.
 *
 *   const dog = await Watchdog.start(seed, 5)
 *   dog.beat(step)      at the start of every frame
 *   dog.take()          the report of a frame that took too long, once, or null
 *   dog.stop()
 */
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from "node:worker_threads";

/** A frame still running this many limits after its start is taken to never end. */
const NEVER_ENDS = 6;

export interface Hang {
  /** The soak step the frame belonged to. */
  step: number;
  /** Wall seconds the frame had run when its stack was taken. */
  seconds: number;
  /** Innermost call first: function, file, line and column. */
  stack: string[];
}

// The watcher runs as plain CommonJS text, so that it needs no build of its own (tsx, Vitest and the
// soak bundle all start it alike). It writes with writeSync: a worker's stderr goes through the
// game's thread, which may never come back.
const WATCHER = `
const { Session } = require("node:inspector");
const { writeSync } = require("node:fs");
const { workerData, parentPort } = require("node:worker_threads");
const { beat, port, limitMs, seed, neverEnds } = workerData;
const session = new Session();
session.connectToMainThread();
let last = -1;
let since = Date.now();
let paused = false;
let stack = null;
session.on("Debugger.paused", ({ params }) => {
  stack = params.callFrames.map(
    (f) => (f.functionName || "(anonymous)") + " " + f.url + ":" + (f.location.lineNumber + 1) + ":" + (f.location.columnNumber + 1),
  );
  session.post("Debugger.resume", {}, () => session.post("Debugger.disable"));
  port.postMessage({ step: Atomics.load(beat, 1), seconds: (Date.now() - since) / 1000, stack });
});
setInterval(() => {
  const now = Atomics.load(beat, 0);
  if (now !== last) {
    last = now;
    since = Date.now();
    paused = false;
    stack = null;
    return;
  }
  const waited = Date.now() - since;
  if (!paused && waited > limitMs) {
    paused = true;
    session.post("Debugger.enable", {}, () => session.post("Debugger.pause"));
  }
  if (waited > neverEnds * limitMs) {
    const where = stack ? stack.join("\\n  ") : "(no JavaScript running)";
    writeSync(2, "violation: hang (seed " + seed + ", step " + Atomics.load(beat, 1) + ") a frame has run " +
      (waited / 1000).toFixed(1) + " s of wall time and never ends; the soak stops\\n  " + where + "\\n");
    // SIGKILL: a handler of a softer signal would be JavaScript on the stuck thread.
    process.kill(process.pid, "SIGKILL");
  }
}, 100);
parentPort.postMessage("ready");
`;

export class Watchdog {
  private constructor(
    private readonly worker: Worker,
    private readonly port: MessagePort,
    private readonly heart: Int32Array,
  ) {}

  /** A watcher for the run of `seed` that reports frames longer than `limit` wall seconds. */
  static async start(seed: number, limit: number): Promise<Watchdog> {
    const heart = new Int32Array(new SharedArrayBuffer(8));
    const { port1, port2 } = new MessageChannel();
    const worker = new Worker(WATCHER, {
      eval: true,
      workerData: { beat: heart, port: port2, limitMs: limit * 1000, seed, neverEnds: NEVER_ENDS },
      transferList: [port2],
    });
    await new Promise((ready) => worker.once("message", ready));
    // The watcher never keeps the process alive on its own.
    worker.unref();
    return new Watchdog(worker, port1, heart);
  }

  beat(step: number): void {
    Atomics.store(this.heart, 1, step);
    Atomics.add(this.heart, 0, 1);
  }

  take(): Hang | null {
    return (receiveMessageOnPort(this.port)?.message as Hang | undefined) ?? null;
  }

  async stop(): Promise<void> {
    this.port.close();
    await this.worker.terminate();
  }
}
