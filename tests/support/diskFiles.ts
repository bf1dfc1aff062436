import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FileReader } from "../../src/engine";

const ASSETS = resolve(import.meta.dirname, "../../assets");

/**
 * Reads the page's data files from assets/ on disk, as the browser fetches them next to the page.
 * The read is synchronous so that a headless run settles in the same frames every time.
 */
export const diskFileReader: FileReader = (path) => {
  try {
    return Promise.resolve(readFileSync(resolve(ASSETS, path), "utf8"));
  } catch (e) {
    return Promise.reject(e);
  }
};
