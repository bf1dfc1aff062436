/** Text helpers of the tool library: clock times, e-mail addresses, colours. */

export interface RGB {
  r: number;
  g: number;
  b: number;
}

const EMAIL = /^[\w-]+@[\w-]+(\.[\w-]+)+$/;

/** Whole-number text of at least two digits. */
function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** Format 1 "dd:hh:mm:ss", 2 "hh:mm:ss" (total hours), 3 "mm:ss" (total minutes); else the seconds. */
export function toTime(seconds: number, format: number): string {
  const t = Math.max(0, seconds);
  const s = Math.floor(t % 60);
  const totalMinutes = Math.floor(t / 60);
  const totalHours = Math.floor(t / 3600);
  const days = Math.floor(t / 86400);
  if (format === 1) return [days, totalHours % 24, totalMinutes % 60, s].map(pad2).join(":");
  if (format === 2) return [totalHours, totalMinutes % 60, s].map(pad2).join(":");
  if (format === 3) return [totalMinutes, s].map(pad2).join(":");
  return String(t);
}

export function checkIsEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function colorToRGB(c: RGB): string {
  return `#${c.r.toString(16)}${c.g.toString(16)}${c.b.toString(16)}`;
}
