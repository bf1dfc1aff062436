import { Button, director, type Node } from "../../engine";
import { later } from "../later";
import type { AdKit } from "./index";
import { noneAdKit } from "./none";

/** Seconds a kit needs to load its next video (and its first ads after start). */
export const LOAD_TIME = 3;
export const VIDEO_TIME = 5;
export const INTER_CLOSE_DELAY = 2;
export const INTER_INTERVAL = 30;

/** What a sample video's buttons answer: its close, and the question a close before the end asks. */
export interface VideoAnswers {
  /** The close button: before the end it asks whether to give the reward up. */
  close(): void;
  /** Keep watching: the question goes and the countdown runs on. */
  stay(): void;
  /** Close the video without its reward. */
  quit(): void;
}

/** The sample ads' drawings, which the entry hands over (they are the game's templates). */
export interface DemoAdViews {
  /** The banner strip along the bottom of the scene. */
  banner(): Node;
  /** An interstitial over the whole scene, with its close button. */
  inters(onClose: () => void): { layer: Node; close: Node };
  /**
   * A rewarded video over the whole scene, with its countdown that shows the seconds left and the
   * question that `ask` shows or hides.
   */
  video(answers: VideoAnswers): {
    layer: Node;
    countdown: (secondsLeft: number) => void;
    ask: (asking: boolean) => void;
  };
  /** A native picture w x h centred at (x, y), with its close button. */
  nativePicture(w: number, h: number, x: number, y: number, onClose: () => void): Node;
}

/**
 * Sample ads drawn in the page, above the game, in the game's own style and marked "广告". Readiness
 * follows a real kit: a video is ready 3 s after start and 3 s after each show, an interstitial at
 * most every 30 s. Everything runs on engine time, so the game keeps running underneath and
 * headless tests drive it with their clock and touches.
 */
export function demoAdKit(views: DemoAdViews): AdKit {
  let videoAt = Number.POSITIVE_INFINITY;
  let interAt = Number.POSITIVE_INFINITY;
  let nativeAt = Number.POSITIVE_INFINITY;
  let banner: Node | null = null;
  let picture: Node | null = null;
  const now = () => director.time;

  function showBanner(): void {
    if (banner?.isValid) {
      banner.active = true;
      return;
    }
    banner = views.banner();
  }

  function showInters(done: () => void): void {
    interAt = now() + INTER_INTERVAL;
    const { layer, close } = views.inters(() => {
      layer.destroy();
      done();
    });
    close.active = false;
    later(() => {
      if (close.isValid) close.active = true;
    }, INTER_CLOSE_DELAY);
  }

  /** The countdown stands still while the video asks whether to close it early. */
  function showRewardVideo(done: (watched: boolean) => void): void {
    videoAt = Number.POSITIVE_INFINITY;
    let left = VIDEO_TIME;
    let asking = false;
    const finish = (watched: boolean) => {
      if (!view.layer.isValid) return;
      view.layer.destroy();
      videoAt = now() + LOAD_TIME;
      done(watched);
    };
    const ask = (on: boolean) => {
      asking = on;
      view.ask(on);
    };
    const view = views.video({ close: () => ask(true), stay: () => ask(false), quit: () => finish(false) });
    view.countdown(left);
    const tick = () => {
      if (!view.layer.isValid) return;
      if (!asking) {
        left -= 1;
        view.countdown(left);
        if (left <= 0) {
          finish(true);
          return;
        }
      }
      later(tick, 1);
    };
    later(tick, 1);
  }

  /**
   * The picture stands in the caller's box, shrunk (from its bottom edge) to a quarter of the
   * screen's height at most: on a wide screen a full-width picture would hide the asking screen's
   * buttons.
   */
  function showNativeImage(width: number, height: number, x: number, y: number): void {
    if (picture?.isValid) picture.destroy();
    const k = Math.min(1, director.visibleSize.height / 4 / height);
    const w = width * k;
    const h = height * k;
    const n = views.nativePicture(w, h, x, y - height / 2 + h / 2, () => n.destroy());
    n.addComponent(Button).onClick(() => console.info("[demo ad] native picture clicked"));
    picture = n;
  }

  return {
    ...noneAdKit(),
    init() {
      videoAt = now() + LOAD_TIME;
      interAt = now() + LOAD_TIME;
      nativeAt = now() + LOAD_TIME;
    },
    showBanner,
    hideBanner() {
      if (banner?.isValid) banner.active = false;
    },
    isInterReady: () => now() >= interAt,
    showInters,
    isRewardVideoReady: () => now() >= videoAt,
    showRewardVideo: (done) => {
      if (now() >= videoAt) showRewardVideo(done);
      else later(() => done(false));
    },
    isNativeImageReady: () => now() >= nativeAt,
    showNativeImage,
    moveNativeImage(width, height, x, y) {
      if (picture?.isValid) showNativeImage(width, height, x, y);
    },
    hideNativeImage() {
      if (picture?.isValid) picture.destroy();
      picture = null;
    },
    reportEvent(name, data) {
      console.info("[demo ad] event", name, JSON.stringify(data));
    },
  };
}
