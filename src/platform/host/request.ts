import type { PostAnswer, Poster } from "../post";
import { type Host, has } from "./host";

/**
 * A form POST through the host's `request`, which gives up after `timeoutMs`. A host without
 * `request`, or one that throws, answers an error at once.
 */
export function hostPost(host: Host): Poster {
  return (url, body, timeoutMs, answer) => {
    if (!has(host, "request")) {
      answer.failed("Error", "request: not on this host");
      return;
    }
    try {
      send(host, url, body, timeoutMs, answer);
    } catch (e) {
      answer.failed("Error", String(e));
    }
  };
}

type Requester = Host & Required<Pick<Host, "request">>;

function send(host: Requester, url: string, body: string, timeoutMs: number, answer: PostAnswer): void {
  host.request({
    url,
    method: "POST",
    header: { "content-type": "application/x-www-form-urlencoded" },
    data: body,
    timeout: timeoutMs,
    // Anything but "json" leaves the answer as the text the server sent.
    dataType: "text",
    responseType: "text",
    success: (res) =>
      answer.answered(res.statusCode, typeof res.data === "string" ? res.data : JSON.stringify(res.data)),
    fail: (err) => answer.failed(/time ?out/i.test(err.errMsg) ? "Timeout" : "Error", err.errMsg),
  });
}
