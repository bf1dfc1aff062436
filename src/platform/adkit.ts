import { onRunReset } from "../engine";

/**
 * The advertising kit as the game sees it. Adapters: `none` (nothing ready, a video show answers
 * false once) until the demo and host adapters arrive.
 */
export interface AdKit {
  init(): void;
  showBanner(): void;
  hideBanner(): void;
  isRewardVideoReady(): boolean;
  showRewardVideo(done: (watched: boolean) => void): void;
  reportEvent(name: string, payload: Record<string, number>): void;
}

export function noneAdKit(): AdKit {
  return {
    init() {},
    showBanner() {},
    hideBanner() {},
    isRewardVideoReady: () => false,
    showRewardVideo: (done) => done(false),
    reportEvent() {},
  };
}

let kit: AdKit = noneAdKit();
onRunReset(() => {
  kit = noneAdKit();
});

/** The single shared kit instance. */
export function adKit(): AdKit {
  return kit;
}

export function setAdKit(k: AdKit): void {
  kit = k;
}
