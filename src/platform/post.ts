/** How a form POST ended: the status and body of an answer, or a failure with its detail. */
export interface PostAnswer {
  answered(status: number, text: string): void;
  failed(kind: "Timeout" | "Error", detail: string): void;
}

/** Sends a form POST that gives up after `timeoutMs`; the browser's fetch or a host's request. */
export type Poster = (url: string, body: string, timeoutMs: number, answer: PostAnswer) => void;
