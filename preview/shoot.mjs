// Screenshots every preview page into /tmp/art-<page>.png (run after building into /tmp/artprev).

import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join } from "node:path";
import { chromium } from "playwright-core";

const root = "/tmp/artprev";
const types = { ".html": "text/html", ".js": "text/javascript" };
const server = createServer(async (req, res) => {
  const path = join(root, new URL(req.url, "http://x").pathname);
  try {
    const body = await readFile(path);
    res.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
}).listen(4391);
const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});
const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
page.on("console", (m) => console.log("console:", m.text()));
page.on("pageerror", (e) => console.log("error:", e.message));
// "fish@1800" shoots 1800 design pixels of the page "fish" starting at y = 1800.
for (const arg of process.argv.slice(2)) {
  const [name, from] = arg.split("@");
  await page.goto(`http://127.0.0.1:4391/art.html?page=${name}`);
  await page.waitForFunction(() => document.title === "ready", null, { timeout: 20000 });
  const box = await page.locator("canvas").boundingBox();
  const y = Number(from ?? 0);
  const clip =
    from === undefined ? box : { x: 0, y, width: box.width, height: Math.min(1400, box.height - y) };
  await page.screenshot({ path: `/tmp/art-${arg.replace("@", "-")}.png`, clip, fullPage: true });
  console.log("shot", arg);
}
await browser.close();
server.close();
