const TIMEOUT_MS = 1000;

/** A page that may ask no other origin sends no form: `httpPost` then only warns. */
let blocked = false;

export function blockPosts(): void {
  blocked = true;
}

/**
 * A form POST that gives up after 1 s. Only a 2xx answer reaches `done`; failures and time-outs
 * are warnings in the console.
 */
export function httpPost(url: string, body: string, done: (response: string) => void): void {
  if (blocked) {
    console.warn(`HTTP Post Request Blocked : ${url}`);
    return;
  }
  fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body,
    signal: AbortSignal.timeout(TIMEOUT_MS),
  }).then(
    async (r) => {
      const text = await r.text();
      if (r.status >= 200 && r.status < 300) done(text);
      else console.warn(`HTTP Post Request Error : ${url}:${JSON.stringify(text)}`);
    },
    (err: Error) => {
      const kind = err.name === "TimeoutError" ? "Timeout" : "Error";
      console.warn(`HTTP Post Request ${kind} : ${url}:${JSON.stringify(String(err))}`);
    },
  );
}
