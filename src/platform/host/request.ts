import type { Poster } from "../post";
import type { Host } from "./host";

/** A form POST through the host's `request`, which gives up after `timeoutMs`. */
export function hostPost(host: Host): Poster {
  return (url, body, timeoutMs, answer) => {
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
  };
}
