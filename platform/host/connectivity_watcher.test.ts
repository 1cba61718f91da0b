import { describe, expect, it } from "vitest";
import { activeLinkKinds, type NetworkSource } from "./connectivity_watcher.ts";

describe("the browser's link kinds", () => {
  it.each([
    [false, "wifi", ["none"]],
    [true, "wifi", ["wifi"]],
    [true, "cellular", ["mobile"]],
    [true, "ethernet", ["ethernet"]],
    [true, "bluetooth", ["bluetooth"]],
    // No Network Information API (desktop browsers), or a kind it can't name: online is a link.
    [true, "", ["other"]],
    [true, "unknown", ["other"]],
    [true, "none", ["other"]],
  ])("online %s with the type %j gives %j", (online, type, kinds) => {
    const source: NetworkSource = { isOnline: () => online, linkType: () => type, onChange: () => () => {} };
    expect(activeLinkKinds(source)).toEqual(kinds);
  });
});
