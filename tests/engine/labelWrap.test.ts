import { describe, expect, it } from "vitest";
import { Label, Node } from "../../src/engine";
import { setTextMeasure } from "../../src/engine/draw/label";
import { createHarness } from "../support/harness";

const CJK = /[\u3000-\u9fff\uff00-\uffef]/;
const NO_LINE_START = "，。、！？；：）」』》,.!?;:)";

/** Like a real face: narrow and wide letters, and letter pairs drawn closer together (never by a whole letter). */
function kerned(text: string, fontSize: number): number {
  const chars = [...text];
  let w = 0;
  chars.forEach((ch, i) => {
    w += fontSize * (CJK.test(ch) ? 1 : " il.,'".includes(ch) ? 0.3 : "mwMW".includes(ch) ? 0.9 : 0.56);
    if (i > 0 && /[A-Za-z]/.test(ch) && /[A-Za-z]/.test(chars[i - 1]!)) w -= fontSize * 0.04;
  });
  return w;
}

/** The rule the lines must keep: every growing prefix measured, the break before the first that is too wide. */
function byPrefixes(text: string, fontSize: number, maxWidth: number): string[] {
  const inWord = (ch: string) => ch !== " " && !CJK.test(ch);
  const out: string[] = [];
  for (const para of text.split("\n")) {
    let line = "";
    for (const ch of para) {
      const fits = kerned(line + ch, fontSize) <= maxWidth;
      if (line && !fits && !NO_LINE_START.includes(ch)) {
        let i = line.length - 1;
        while (i >= 0 && inWord(line[i]!)) i--;
        const cut = inWord(ch) ? i + 1 : line.length;
        const head = cut > 0 ? cut : line.length;
        out.push(line.slice(0, head).trimEnd());
        line = line.slice(head);
      }
      if (line || ch !== " ") line += ch;
    }
    out.push(line);
  }
  return out;
}

const TEXTS = [
  "抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。",
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
  "Say no to bad and pirated games. Protect yourself, beware of scams. Play in moderation.",
  "  Leading spaces,   runs of   spaces and a trailing one ",
  "Antidisestablishmentarianism is longer than any line here, and so is Pneumonoultramicroscopic.",
  "一二三四五，，，。。六七八九十！！？） 甲乙丙",
  "© 2026 泡泡环工作室  版权所有  本游戏适合8岁以上玩家",
  "Mixed 中文 and English words, 还有标点。Then more: (brackets) and 🐠 fish 🐟🐡 here.",
  "",
  "\n\n",
  "，starts with punctuation",
];

describe("label wrapping", () => {
  it.each([120, 200, 333, 440, 700])(
    "breaks every text exactly as measuring each prefix would, at width %i",
    (width) => {
      setTextMeasure((text, fontSize) => kerned(text, fontSize));
      const h = createHarness();
      for (const text of TEXTS) {
        for (const fontSize of [22, 30]) {
          const n = new Node();
          h.canvas.addChild(n);
          const label = n.addComponent(Label);
          label.fontSize = fontSize;
          label.maxWidth = width;
          label.string = text;
          expect(label.lines, `${text} at ${fontSize}`).toEqual(byPrefixes(text, fontSize, width));
        }
      }
    },
  );

  it("measures a long paragraph a few times a line, not once a character", () => {
    let measures = 0;
    setTextMeasure((text, fontSize) => {
      measures++;
      return kerned(text, fontSize);
    });
    const h = createHarness();
    const n = new Node();
    h.canvas.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = 30;
    label.maxWidth = 440;
    const text = TEXTS[0]!.repeat(4) + TEXTS[2]!.repeat(4);
    label.string = text;
    expect(label.lines.length).toBeGreaterThan(20);
    expect(measures).toBeLessThan(6 * label.lines.length);
    expect(measures).toBeLessThan(text.length / 4);
  });
});
