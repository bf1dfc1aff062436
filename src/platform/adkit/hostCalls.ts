import { later } from "../later";

/**
 * Engine seconds a host has to answer a show, a recording's stop or a share; after that the kit
 * answers for it (no video plays this long) and drops the host's late answer.
 */
export const ANSWER_BOUND = 120;
/** Engine seconds before asking a host again for an ad it failed to load (no fill, network). */
export const LOAD_RETRY = 30;

/**
 * Runs a host call. A throw or a rejected promise goes to `failed`, never up to the game; a call
 * that returns goes to `succeeded` when its promise settles (at once when it returns none).
 */
export function attempt(call: () => unknown, failed: (err: unknown) => void, succeeded?: () => void): void {
  let result: unknown;
  try {
    result = call();
  } catch (err) {
    failed(err);
    return;
  }
  // A thenable, not `instanceof Promise`: the host's promises may come from another realm.
  const then = (result as { then?: unknown } | null)?.then;
  if (typeof then === "function") then.call(result, () => succeeded?.(), failed);
  else succeeded?.();
}

/**
 * `done` once, in a later frame: with the first answer given, or with `fallback` when none came
 * within `ANSWER_BOUND`, and then `expired` lets the caller give up on the host's answer.
 */
export function bounded<A>(
  done: (a: A) => void,
  fallback: A,
  expired: () => void = () => {},
): (a: A) => void {
  let answered = false;
  const answer = (a: A) => {
    if (answered) return;
    answered = true;
    later(() => done(a));
  };
  later(() => {
    if (answered) return;
    answer(fallback);
    expired();
  }, ANSWER_BOUND);
  return answer;
}

/**
 * Whether the host offers the call, asked with `in` and never by reading a member it may not
 * publish (a strict host may throw on that read).
 */
export function offers<T extends object>(host: T, name: keyof T & string): boolean {
  return name in host && typeof host[name] === "function";
}

/** The error code a host puts on a failed call or an error event, if any. */
export function errCode(err: unknown): number | undefined {
  const code = (err as { errCode?: unknown } | null)?.errCode;
  return typeof code === "number" ? code : undefined;
}
