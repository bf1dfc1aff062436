/// <reference types="vite/client" />
/** The game's data tables, bundled into the package: a host package cannot fetch its own files. */

const TABLES = import.meta.glob<string>("../../../assets/Bundle/Config/*.json", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** A data table by its path under assets/, as the game's file reader asks for it. */
export function readTable(path: string): Promise<string> {
  const text = TABLES[`../../../assets/${path}`];
  return text === undefined
    ? Promise.reject(new Error(`no file ${path} in the package`))
    : Promise.resolve(text);
}
