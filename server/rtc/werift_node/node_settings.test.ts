/*
 * Pins down how environment variables become node settings: what is taken, and what is refused
 * with an error that names the variable.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_MEDIA_NODE_SETTINGS, readMediaNodeSettings } from "./node_settings.ts";

describe("readMediaNodeSettings", () => {
  it("takes the defaults, or the address and port range given", () => {
    expect(readMediaNodeSettings({})).toEqual(DEFAULT_MEDIA_NODE_SETTINGS);
    expect(readMediaNodeSettings({ MEDIA_ADDRESS: "10.0.0.5", MEDIA_PORTS: "50000-50100" })).toMatchObject({
      address: "10.0.0.5",
      portRange: [50_000, 50_100],
    });
  });

  // Besides malformed text, these cover a range of one port, a reversed one and ports outside 1024
  // to 65535.
  it.each([
    { MEDIA_ADDRESS: "localhost" },
    { MEDIA_ADDRESS: "::1" },
    { MEDIA_PORTS: "50000" },
    { MEDIA_PORTS: "50000-50000" },
    { MEDIA_PORTS: "60000-50000" },
    { MEDIA_PORTS: "80-1000" },
    { MEDIA_PORTS: "50000-70000" },
  ])("refuses %j", (env) => {
    expect(() => readMediaNodeSettings(env)).toThrow(/MEDIA_/);
  });
});
