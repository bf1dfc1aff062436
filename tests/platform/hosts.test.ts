import { describe, expect, it } from "vitest";
import { tools } from "../../src/game/LibTool/tools";
import { type HostGlobals, hostFlags } from "../../src/platform/hosts";

describe("host flags", () => {
  const host = (globals: HostGlobals) => {
    const f = hostFlags(globals);
    return (Object.keys(f) as Array<keyof typeof f>).filter((k) => f[k]);
  };
  it.each<[string, HostGlobals, string[]]>([
    ["a plain browser", {}, []],
    ["OPPO: qg with setLoadingProgress", { qg: { setLoadingProgress: () => {} } }, ["isOppo"]],
    ["vivo: qg without it", { qg: {} }, ["isVivo"]],
    ["Huawei: qg beside hbs", { qg: { setLoadingProgress: () => {} }, hbs: {} }, ["isHW"]],
    ["WeChat", { wx: {} }, ["isWX"]],
    ["a WeChat-like object inside QQ", { wx: {}, qq: {} }, ["isQQ"]],
    ["a WeChat-like object inside Toutiao", { wx: {}, tt: {} }, ["isTT"]],
  ])("%s", (_name, globals, flags) => {
    expect(host(globals)).toEqual(flags);
  });

  it("is read afresh at every look", () => {
    expect(tools.isWX).toBe(false);
    (globalThis as HostGlobals).wx = {};
    expect(tools.isWX).toBe(true);
    delete (globalThis as HostGlobals).wx;
    expect(tools.isWX).toBe(false);
  });
});
