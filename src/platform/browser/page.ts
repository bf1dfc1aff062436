/** What the page's address asks for, the page's language tag, and the files beside the page. */

export function pageParams(): URLSearchParams {
  return new URLSearchParams(location.search);
}

/** The page's own language tag, which screen readers and translation offers read. */
export function tagPage(tag: string): void {
  document.documentElement.lang = tag;
}

/** A file beside the page, as text; fails on any answer but a success. */
export function fetchFile(path: string): Promise<string> {
  return fetch(new URL(path, document.baseURI)).then((r) =>
    r.ok ? r.text() : Promise.reject(new Error(`${r.status} for ${path}`)),
  );
}
