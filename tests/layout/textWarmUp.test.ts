import { describe, expect, it } from "vitest";
import { setTextMeasure } from "../../src/engine/draw/label";
import type { Language } from "../../src/game/LibTool/texts";
import { bootGame } from "../support/boot";

/** Bounds the wait for the loading to begin, so that a start-up that never loads fails. */
const NOTICE_FRAMES = 600;

describe("the loading notice", () => {
  it.each<Language>(["zh", "en"])(
    "measures ahead every font size and glyph that the layers it loads show up to the hand-over (%s)",
    async (lang) => {
      const seen = new Set<string>();
      const unseen = new Set<string>();
      let loading = false;
      setTextMeasure((text, fontSize, bold) => {
        for (const ch of text) {
          const key = `${fontSize}${bold ? " bold" : ""} ${ch}`;
          if (!loading) seen.add(key);
          else if (!seen.has(key)) unseen.add(key);
        }
        return [...text].length * fontSize * 0.6;
      });
      const g = await bootGame({ run: false, lang });
      for (let i = 0; i < NOTICE_FRAMES && g.loads.length === 0; i++) await g.h.frames(1);
      loading = true;
      await g.handOver();
      expect(g.board).not.toBeNull();
      expect([...unseen]).toEqual([]);
    },
  );
});
