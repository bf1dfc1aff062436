/**
 * Reads a Chromium trace for what a long task did: the task's biggest timeline events (script
 * evaluation, animation frames, timers, paints, garbage collection) and the functions the CPU
 * profiler sampled most inside it.
 */

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { data?: Record<string, unknown> & { cpuProfile?: CpuProfile; timeDeltas?: number[] } };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

interface CpuProfile {
  nodes?: { id: number; callFrame: CallFrame; parent?: number }[];
  samples?: number[];
}

/** Categories the trace must hold for `explain`. */
export const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-v8.cpu_profiler",
];

interface Sample {
  ts: number;
  frame: CallFrame;
}

export class Trace {
  private readonly pid: number;
  private readonly tid: number;
  /** Trace time (µs) of the page's performance.now() = 0. */
  private readonly zero: number;
  private readonly events: TraceEvent[];
  private readonly samples: Sample[];

  /** `origin` is performance.now() when the page called console.timeStamp(`mark`). */
  constructor(json: string, mark: string, origin: number) {
    const all = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
    const stamp = all.find((e) => e.name === "TimeStamp" && e.args?.data?.message === mark);
    if (!stamp) throw new Error(`no ${mark} in the trace`);
    this.pid = stamp.pid;
    this.tid = stamp.tid;
    this.zero = stamp.ts - origin * 1000;
    this.events = all.filter((e) => e.pid === this.pid && e.tid === this.tid && e.ph === "X" && e.dur);
    this.samples = readSamples(all, this.pid, this.tid);
  }

  /** One line on the task at `start` (page ms) lasting `duration` ms. */
  explain(start: number, duration: number): string {
    const from = this.zero + start * 1000;
    const to = from + duration * 1000;
    return [this.timeline(from, to), this.hotFunctions(from, to)].filter(Boolean).join("; ");
  }

  /**
   * The page thread's time (ms) inside the windows (page ms, each [start, end)), by the event that
   * spent it itself, not in an event nested inside it (animation frames, paints, commits, canvas
   * flushes, collections: whatever the trace's categories hold); a task's own time is "task".
   */
  timeIn(windows: readonly (readonly [number, number])[]): Map<string, number> {
    const out = new Map<string, number>();
    for (const [start, end] of windows) {
      const from = this.zero + start * 1000;
      const to = this.zero + end * 1000;
      const inside = this.events
        .filter((e) => e.ts >= from && e.ts < to)
        .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
      const open: { e: TraceEvent; self: number }[] = [];
      const close = () => {
        const { e, self } = open.pop()!;
        const name = e.cat.includes("toplevel") || e.name === "RunTask" ? "task" : label(e);
        out.set(name, (out.get(name) ?? 0) + self / 1000);
      };
      for (const e of inside) {
        while (open.length && open.at(-1)!.e.ts + open.at(-1)!.e.dur! <= e.ts) close();
        if (open.length) open.at(-1)!.self -= e.dur!;
        open.push({ e, self: e.dur! });
      }
      while (open.length) close();
    }
    return out;
  }

  private timeline(from: number, to: number): string {
    const inside = this.events.filter(
      (e) => e.ts >= from - 500 && e.ts + e.dur! <= to + 500 && e.cat.includes("devtools.timeline"),
    );
    // The outermost events only: what the task itself ran.
    const outer = inside.filter(
      (e) =>
        !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!),
    );
    const byName = new Map<string, number>();
    for (const e of outer) byName.set(label(e), (byName.get(label(e)) ?? 0) + e.dur!);
    return [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)} ms`)
      .join(", ");
  }

  private hotFunctions(from: number, to: number): string {
    const self = new Map<string, number>();
    for (let i = 0; i + 1 < this.samples.length; i++) {
      const s = this.samples[i]!;
      if (s.ts < from || s.ts >= to) continue;
      const name = frameName(s.frame);
      self.set(name, (self.get(name) ?? 0) + this.samples[i + 1]!.ts - s.ts);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 4);
    return top.length ? `hot: ${top.map(([n, us]) => `${n} ${(us / 1000).toFixed(0)}`).join(", ")}` : "";
  }
}

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  if (e.name === "EvaluateScript" || e.name === "v8.compile")
    return `${e.name} ${shortUrl(String(d.url ?? ""))}`;
  if (e.name === "FunctionCall" && d.functionName) return `FunctionCall ${String(d.functionName)}`;
  return e.name;
}

const shortUrl = (url: string): string => url.replace(/^.*\//, "") || "(inline)";

function frameName(f: CallFrame): string {
  if (!f.url) return f.functionName || "(native)";
  return `${f.functionName || "(anonymous)"}@${shortUrl(f.url)}:${f.lineNumber + 1}`;
}

/** The CPU profiler's samples of one thread, in time order, each with its innermost frame. */
function readSamples(all: TraceEvent[], pid: number, tid: number): Sample[] {
  const profiles = new Set(
    all.filter((e) => e.name === "Profile" && e.pid === pid && e.tid === tid).map((e) => `${e.id}`),
  );
  const frames = new Map<number, CallFrame>();
  const samples: Sample[] = [];
  const clock = new Map<string, number>();
  for (const e of all) {
    if (e.pid !== pid) continue;
    if (e.name === "Profile" && profiles.has(`${e.id}`)) {
      clock.set(`${e.id}`, Number(e.args?.data?.startTime ?? e.ts));
    }
    if (e.name !== "ProfileChunk" || !profiles.has(`${e.id}`)) continue;
    const d = e.args?.data;
    for (const n of d?.cpuProfile?.nodes ?? []) frames.set(n.id, n.callFrame);
    const ids = d?.cpuProfile?.samples ?? [];
    const deltas = d?.timeDeltas ?? [];
    let t = clock.get(`${e.id}`) ?? e.ts;
    ids.forEach((id, i) => {
      t += deltas[i] ?? 0;
      const frame = frames.get(id);
      if (frame) samples.push({ ts: t, frame });
    });
    clock.set(`${e.id}`, t);
  }
  return samples.sort((a, b) => a.ts - b.ts);
}
