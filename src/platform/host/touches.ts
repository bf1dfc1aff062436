import type { Host } from "./host";

/** Where touches go: the engine's touch input, in world points. */
export interface TouchSink {
  start(id: number, at: { x: number; y: number }): void;
  move(id: number, at: { x: number; y: number }): void;
  end(id: number, at: { x: number; y: number }): void;
  cancel(id: number, at: { x: number; y: number }): void;
}

type Phase = keyof TouchSink;

/** From the host's window pixels (y down) to world points. */
export type ToWorld = (clientX: number, clientY: number) => { x: number; y: number };

/**
 * Feeds the host's touches into the engine, one call per changed touch. A touch id the engine
 * never saw start is dropped, as the browser's pointer input drops a pointer it did not capture.
 */
export function watchTouches(host: Host, sink: TouchSink, toWorld: ToWorld, onStart: () => void): void {
  const down = new Set<number>();
  const feed = (phase: Phase) => (res: WechatMinigame.OnTouchStartListenerResult) => {
    for (const t of res.changedTouches ?? []) {
      const at = toWorld(t.clientX, t.clientY);
      if (phase === "start") {
        onStart();
        if (down.has(t.identifier)) continue;
        down.add(t.identifier);
      } else if (phase === "move") {
        if (!down.has(t.identifier)) continue;
      } else if (!down.delete(t.identifier)) continue;
      sink[phase](t.identifier, at);
    }
  };
  host.onTouchStart(feed("start"));
  host.onTouchMove(feed("move"));
  host.onTouchEnd(feed("end"));
  host.onTouchCancel(feed("cancel"));
}
