import { hostGlobals } from "./hosts";
import { later } from "./later";

/** What Douyin hands a show (and a launch): a visit from its sidebar carries these two fields. */
export interface LaunchOptions {
  launch_from?: string;
  location?: string;
}

/** Douyin's sidebar calls, as its host global publishes them. */
export interface SidebarHost {
  checkScene?(o: {
    scene: "sidebar";
    success?: (res: { isExist?: boolean }) => void;
    fail?: () => void;
  }): void;
  navigateToScene?(o: {
    scene: "sidebar";
    success?: () => void;
    fail?: (res?: { errMsg?: string }) => void;
  }): void;
  onShow?(listener: (res: LaunchOptions | undefined) => void): void;
  getLaunchOptionsSync?(): LaunchOptions | undefined;
}

function host(): SidebarHost | undefined {
  return hostGlobals().tt;
}

/** Whether the game was opened from the sidebar's card. */
export function fromSidebar(res: LaunchOptions | undefined): boolean {
  return res?.launch_from === "homepage" && res.location === "sidebar_card";
}

/** Whether Douyin's global offers the call, asked without reading a member it may not publish. */
function offers(tt: SidebarHost, name: keyof SidebarHost): boolean {
  return name in tt && typeof tt[name] === "function";
}

/** Runs a host call; a throw ends it silently. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The host has no such entry here: the game goes on without it.
  }
}

/**
 * Douyin's sidebar return entry, for the game to ask. Without the host (a browser) there is no
 * sidebar: `check` answers false, `open` does nothing, no visit ever comes.
 */
export const sidebar = {
  /** Once, in a later frame, whether the host has a sidebar to go to; a host that never answers keeps the entry hidden. */
  check(done: (exists: boolean) => void): void {
    let answered = false;
    const answer = (exists: boolean) => {
      if (answered) return;
      answered = true;
      later(() => done(exists));
    };
    const tt = host();
    if (!tt || !offers(tt, "checkScene")) {
      answer(false);
      return;
    }
    quietly(() =>
      tt.checkScene!({
        scene: "sidebar",
        success: (res) => answer(res?.isExist === true),
        fail: () => answer(false),
      }),
    );
  },

  /** Takes the player to the sidebar; `failed` hears of a host that refuses or cannot (in a later frame). */
  open(failed: () => void): void {
    const tt = host();
    if (!tt || !offers(tt, "navigateToScene")) {
      later(failed);
      return;
    }
    let answered = false;
    const fail = () => {
      if (answered) return;
      answered = true;
      later(failed);
    };
    try {
      tt.navigateToScene!({
        scene: "sidebar",
        success: () => {
          answered = true;
        },
        fail,
      });
    } catch {
      fail();
    }
  },

  /**
   * `entered` with each way into the game, in a later frame: the launch's, then every show's, true
   * for the sidebar's card. Douyin's sidebar page gives the two fields on `onShow`; the launch
   * options are read for the same two, for a cold start from the card.
   */
  onEntry(entered: (fromSidebar: boolean) => void): void {
    const tt = host();
    if (!tt) return;
    quietly(() => {
      if (offers(tt, "getLaunchOptionsSync")) {
        const launch = fromSidebar(tt.getLaunchOptionsSync!());
        later(() => entered(launch));
      }
    });
    quietly(() => {
      if (!offers(tt, "onShow")) return;
      tt.onShow!((res) => {
        const show = fromSidebar(res);
        later(() => entered(show));
      });
    });
  },
};
