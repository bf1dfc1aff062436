import { describe, expect, it } from "vitest";
import { describeHostPackage, expectHostOnly, frames, type Run, SMALL_PHONE, start } from "../nodeRun";
import { readyAgain } from "../play";

describeHostPackage("tt");

describe("Douyin's sidebar gift, through the package on Douyin's own list", () => {
  const DIALOG = "Canvas/UILayer/sidebarGift/panel";
  const tapOn = async (run: Run, path: string) => {
    const b = await run.table.box(path);
    expect(b, path).not.toBeNull();
    const at = { x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 };
    await run.table.drag(at, at);
    await frames(run.host, 10);
  };

  it("opens from the bar, goes to the sidebar, and pays the claim of the visit that comes back from it", async () => {
    const run = start({ host: "tt", sidebar: true, window: SMALL_PHONE });
    await readyAgain(run.table);
    await tapOn(run, "Canvas/UILayer/gameLayer/btnControl/sidebar");
    await tapOn(run, `${DIALOG}/go`);
    expect(run.host.called("tt.navigateToScene")).toHaveLength(1);
    expect(run.host.calls.find((c) => c.name === "tt.navigateToScene")!.args[0]).toMatchObject({
      scene: "sidebar",
    });
    // A claim before the visit from the sidebar pays nothing.
    const gold = run.host.storage.get("gold");
    await tapOn(run, `${DIALOG}/claim`);
    await frames(run.host, 40);
    expect(run.host.storage.get("gold")).toBe(gold);
    run.host.hide();
    run.host.fire("show", { launch_from: "homepage", location: "sidebar_card", scene: "021036" });
    await frames(run.host, 4);
    await tapOn(run, `${DIALOG}/claim`);
    await frames(run.host, 40);
    expect(Number(run.host.storage.get("gold"))).toBe(Number(gold ?? 0) + 100);
    expect(run.host.storage.get("sidebarDay")).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expectHostOnly(run);
  });
});
