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
  navigateToScene?(o: { scene: "sidebar"; success?: () => void; fail?: () => void }): void;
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

  open(): void {
    const tt = host();
    if (tt && offers(tt, "navigateToScene")) quietly(() => tt.navigateToScene!({ scene: "sidebar" }));
  },

  /** `visit` for a launch from the sidebar and for every show from it, in a later frame. */
  onVisit(visit: () => void): void {
    const tt = host();
    if (!tt) return;
    quietly(() => {
      if (offers(tt, "getLaunchOptionsSync") && fromSidebar(tt.getLaunchOptionsSync!())) later(visit);
    });
    quietly(() => {
      if (!offers(tt, "onShow")) return;
      tt.onShow!((res) => {
        if (fromSidebar(res)) later(visit);
      });
    });
  },
};
