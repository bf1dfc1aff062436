import { describe, expect, it } from "vitest";
import { setTextMeasure } from "../../src/engine/draw/label";
import type { Language } from "../../src/game/LibTool/texts";
import { PREFABS, SCREENS, SHOWN_LATER } from "../../src/layout";
import { bootGame } from "../support/boot";

const DIGITS = "0123456789";

describe("the screen registry", () => {
  it("names every template once", () => {
    const names = SCREENS.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(PREFABS)).toEqual(names);
  });

  it.each<Language>(["zh", "en"])(
    "every screen opened after the hand-over shows only texts and font sizes made ahead (%s)",
    async (lang) => {
      const made = new Set<string>();
      const unmade = new Set<string>();
      let opening: string | null = null;
      setTextMeasure((text, fontSize, bold) => {
        const style = `${fontSize}${bold ? " bold" : ""}`;
        // A number is drawn from its size's digit strip, which holds every digit.
        const glyphs = !opening && /\d/.test(text) ? text + DIGITS : text;
        for (const ch of glyphs) {
          const key = `${style} ${ch}`;
          if (!opening) made.add(key);
          else if (!made.has(key)) unmade.add(`${opening}: ${key}`);
        }
        return [...text].length * fontSize * 0.6;
      });
      const g = await bootGame({ lang });
      await g.handOver();
      // What the renderer makes ahead once the game is in.
      for (const tree of SHOWN_LATER) tree();
      for (const screen of SCREENS) {
        opening = screen.name;
        screen.build();
      }
      expect([...unmade]).toEqual([]);
    },
  );
});
