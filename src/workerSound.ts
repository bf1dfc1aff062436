import { renderInWorker } from "./engine/backends/renderWorker";
import { type RenderSound, renderHere } from "./engine/backends/webAudio";

/** The sound kit renders in a worker where the browser has them, so that no frame waits for a clip. */
export function workerSound(): RenderSound {
  try {
    return renderInWorker(new Worker(new URL("./soundWorker.ts", import.meta.url), { type: "module" }));
  } catch {
    return renderHere;
  }
}
