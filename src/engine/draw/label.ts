import { Component } from "../component";
import type { Color } from "../node";

/** Measures a line of text; the renderer installs the real one, headless uses an estimate. */
export type TextMeasure = (text: string, fontSize: number, bold: boolean) => number;

const CJK = /[\u3000-\u9fff\uff00-\uffef]/;
const NO_LINE_START = "，。、！？；：）」』》,.!?;:)";
let measure: TextMeasure = (text, fontSize) => {
  let w = 0;
  for (const ch of text) w += CJK.test(ch) ? fontSize : fontSize * 0.56;
  return w;
};
export function setTextMeasure(m: TextMeasure): void {
  measure = m;
}

/** Measures a text once, so that the host has its font size and glyphs looked up before a label shows it. */
export function warmText(text: string, fontSize: number, bold: boolean): void {
  measure(text, fontSize, bold);
}

/** Letters and digits of scripts that put spaces between words: no line break inside them. */
const inWord = (ch: string) => ch !== " " && !CJK.test(ch);

/** The index of the last character of `line` after which a line may break (-1: none). */
function lastBreak(line: string): number {
  let i = line.length - 1;
  while (i >= 0 && inWord(line[i]!)) i--;
  return i;
}

/** Text with an optional outline; its node's height grows with the wrapped lines. */
export class Label extends Component {
  private _string = "";
  fontSize = 40;
  lineHeight = 0;
  bold = true;
  align: "left" | "center" | "right" = "center";
  /** Wrap width; 0 keeps one line per "\n". */
  maxWidth = 0;
  outlineColor: Color | null = null;
  outlineWidth = 0;
  /** Wrapped lines, kept for the renderer. */
  lines: string[] = [""];
  /** The style of the last layout: font size, bold, wrap width, line height, outline width. */
  private readonly laidOut = [Number.NaN, 0, 0, 0, 0];

  get string(): string {
    return this._string;
  }

  set string(value: string) {
    const text = String(value);
    // Counters set their text every frame: the same text in the same style keeps its layout.
    if (text === this._string && this.node && this.laidOutAlike()) return;
    this._string = text;
    this.layout();
  }

  onLoad(): void {
    this.layout();
  }

  /** Re-wraps after a change of font size or width. */
  layout(): void {
    const l = this.laidOut;
    l[0] = this.fontSize;
    l[1] = this.bold ? 1 : 0;
    l[2] = this.maxWidth;
    l[3] = this.lineHeight;
    l[4] = this.outlineWidth;
    this.lines = this.wrap();
    const widths = this.lines.map((l) => measure(l, this.fontSize, this.bold));
    const height = this.lines.length * (this.lineHeight || this.fontSize * 1.2);
    // Closing punctuation may hang past the wrap width: the box takes it in, so nothing is cut.
    const width = Math.max(this.maxWidth, 0, ...widths);
    if (this.node) this.node.setContentSize(width + this.outlineWidth * 2, height);
  }

  private laidOutAlike(): boolean {
    const l = this.laidOut;
    return (
      l[0] === this.fontSize &&
      l[1] === (this.bold ? 1 : 0) &&
      l[2] === this.maxWidth &&
      l[3] === this.lineHeight &&
      l[4] === this.outlineWidth
    );
  }

  private wrap(): string[] {
    const out: string[] = [];
    for (const para of this._string.split("\n")) {
      if (this.maxWidth <= 0) out.push(para);
      else this.wrapParagraph([...para], out);
    }
    return out;
  }

  /** Each line ends before the first character that would make it too wide. */
  private wrapParagraph(chars: string[], out: string[]): void {
    // The first line's length is guessed in proportion to the paragraph's width, each next one from the last.
    const whole = measure(chars.join(""), this.fontSize, this.bold);
    let guess = whole > this.maxWidth ? Math.floor((chars.length * this.maxWidth) / whole) : chars.length;
    let line = "";
    let at = 0;
    for (;;) {
      // A wrapped line does not begin with the space that ended the one before.
      if (!line) while (chars[at] === " ") at++;
      guess = this.fitting(line, chars, at, guess);
      let end = at + guess;
      // A line holds its first character even when that alone is too wide.
      if (!line && end === at) end++;
      // Closing punctuation never starts a line: it hangs at the end of the one before.
      while (end < chars.length && NO_LINE_START.includes(chars[end]!)) end++;
      const full = line + chars.slice(at, end).join("");
      if (end >= chars.length) {
        out.push(full);
        return;
      }
      // A word of a spaced script goes whole to the next line, if the line holds more than it.
      const cut = inWord(chars[end]!) ? lastBreak(full) + 1 : full.length;
      const head = cut > 0 ? cut : full.length;
      out.push(full.slice(0, head).trimEnd());
      line = full.slice(head);
      at = end;
    }
  }

  /**
   * How many of `chars` from `at` on still fit after `line`, searched from `guess`: a line only grows
   * wider with each character, so a near guess takes a measure or two instead of one a character.
   */
  private fitting(line: string, chars: string[], at: number, guess: number): number {
    const fits = (n: number) =>
      measure(line + chars.slice(at, at + n).join(""), this.fontSize, this.bold) <= this.maxWidth;
    let n = Math.min(guess, chars.length - at);
    while (n > 0 && !fits(n)) n--;
    while (at + n < chars.length && fits(n + 1)) n++;
    return n;
  }
}
