/**
 * Makes the README's pictures from the built page: docs/game.png (level 1 on a phone) and
 * docs/showcase.png (the art showcase). Run with `npm run screenshots`; the tests never write here.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { launchChromium, phoneContext, serveDist } from "./browser";
import { untilBannerIn, untilReady, waitFrames } from "./page";

const DOCS = resolve(import.meta.dirname, "../docs");

async function main(): Promise<void> {
  mkdirSync(DOCS, { recursive: true });
  const served = await serveDist();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, 2);
    const game = await context.newPage();
    await game.goto(served.url);
    await untilReady(game);
    await untilBannerIn(game);
    await game.screenshot({ path: resolve(DOCS, "game.png") });
    const showcase = await context.newPage();
    await showcase.goto(`${served.url}?showcase`);
    await waitFrames(showcase, 50);
    await showcase.screenshot({ path: resolve(DOCS, "showcase.png") });
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
}

main();
