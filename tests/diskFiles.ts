import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { FileReader } from "../src/engine";

const ASSETS = resolve(import.meta.dirname, "../assets");

/** Reads the page's data files from assets/ on disk, as the browser fetches them next to the page. */
export const diskFileReader: FileReader = (path) => readFile(resolve(ASSETS, path), "utf8");
