import { onRunReset } from "../engine";
import type { Poster } from "./post";

const TIMEOUT_MS = 1000;

/** A page that may ask no other origin sends no form: `httpPost` then only warns. */
let blocked = false;

export function blockPosts(): void {
  blocked = true;
}

const fetchPost: Poster = (url, body, timeoutMs, answer) => {
  fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body,
    signal: AbortSignal.timeout(timeoutMs),
  }).then(
    async (r) => answer.answered(r.status, await r.text()),
    (err: Error) => answer.failed(err.name === "TimeoutError" ? "Timeout" : "Error", String(err)),
  );
};

let poster: Poster = fetchPost;

/** A host entry sends through the host's own request call; the browser's fetch otherwise. */
export function setPoster(p: Poster): void {
  poster = p;
}

onRunReset(() => {
  poster = fetchPost;
});

/**
 * A form POST that gives up after 1 s. Only a 2xx answer reaches `done`; failures and time-outs
 * are warnings in the console.
 */
export function httpPost(url: string, body: string, done: (response: string) => void): void {
  if (blocked) {
    console.warn(`HTTP Post Request Blocked : ${url}`);
    return;
  }
  poster(url, body, TIMEOUT_MS, {
    answered: (status, text) => {
      if (status >= 200 && status < 300) done(text);
      else console.warn(`HTTP Post Request Error : ${url}:${JSON.stringify(text)}`);
    },
    failed: (kind, detail) => console.warn(`HTTP Post Request ${kind} : ${url}:${JSON.stringify(detail)}`),
  });
}
