import { renderSound } from "../registry";
import type { RenderSound } from "./webAudio";

interface Rendered {
  name: string;
  rate: number;
  samples?: Float32Array;
}

type Done = (samples: Float32Array | undefined) => void;

/**
 * Clips rendered by a worker that runs the sound kit, in the order asked, so that no frame waits
 * for a render. Should the worker fail to run, the clips go to `fallback` instead.
 */
export function renderInWorker(worker: Worker, fallback: RenderSound): RenderSound {
  const waiting = new Map<string, { name: string; rate: number; done: Done }>();
  let failed = false;
  const renderLater = (name: string, rate: number, done: Done) => fallback(name, rate).then(done);
  worker.onmessage = (e: MessageEvent<Rendered>) => {
    const key = `${e.data.name}@${e.data.rate}`;
    waiting.get(key)?.done(e.data.samples);
    waiting.delete(key);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    console.warn("sound worker failed, rendering on the page", e.message);
    failed = true;
    for (const { name, rate, done } of waiting.values()) renderLater(name, rate, done);
    waiting.clear();
  };
  return (name, rate) =>
    new Promise((done) => {
      if (failed) {
        renderLater(name, rate, done);
        return;
      }
      waiting.set(`${name}@${rate}`, { name, rate, done });
      worker.postMessage({ name, rate });
    });
}

/**
 * Clips rendered on the page one a task, in the order asked, where no worker may run: the frames
 * come between the clips instead of waiting for all of them.
 */
export function renderOneATask(): RenderSound {
  let queue: Promise<unknown> = Promise.resolve();
  return (name, rate) => {
    const next = queue.then(
      () =>
        new Promise<Float32Array | undefined>((done) => setTimeout(() => done(renderSound(name, rate)), 0)),
    );
    queue = next;
    return next;
  };
}
