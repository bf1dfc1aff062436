/**
 * The portals' SDK fakes (plain scripts, so that a page can run them as they stand): loaded into
 * a test's own global object, or handed to a page as an init script.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export type Portal = "crazygames" | "youtube";

const INSTALLERS: Record<Portal, string> = {
  crazygames: "installCrazyGamesFake",
  youtube: "installYouTubeFake",
};

const source = (portal: Portal) => readFileSync(resolve(import.meta.dirname, `${portal}.fake.js`), "utf8");

/** Installs the fake on `win` here, in Node; the fake it returns. */
export function installFake<T>(portal: Portal, win: object, options: object = {}): T {
  const install = new Function(
    "win",
    "options",
    `${source(portal)}\nreturn ${INSTALLERS[portal]}(win, options);`,
  );
  return install(win, options) as T;
}

/** The init script that installs the fake on a page before its own scripts run. */
export function fakeScript(portal: Portal, options: object = {}): string {
  return `${source(portal)}\n${INSTALLERS[portal]}(window, ${JSON.stringify(options)});`;
}
