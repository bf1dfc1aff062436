import { renderInWorker } from "./engine/backends/renderWorker";
import type { RenderSound } from "./engine/backends/webAudio";

/**
 * The sound kit, fetched only should no worker run: the page's own script carries the clips' names
 * and mixes, not their recipes. One clip a task, so that frames come between them.
 */
const renderOnThePage: RenderSound = (name, rate) =>
  import("./sound").then(
    (kit) => new Promise((done) => setTimeout(() => done(kit.renderSound(name, rate)), 0)),
  );

/** The sound kit renders in a worker where the browser has them, so that no frame waits for a clip. */
export function workerSound(): RenderSound {
  try {
    return renderInWorker(
      new Worker(new URL("./soundWorker.ts", import.meta.url), { type: "module" }),
      renderOnThePage,
    );
  } catch {
    return renderOnThePage;
  }
}
