import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("falls back to the defaults for unset and empty settings", () => {
    expect(readSettings({ PORT: "", DATA_DIR: "" })).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dataDir: "./data",
      demoPassword: "orvuna123",
    });
  });

  it("reads every setting", () => {
    const env = { HOST: "::1", PORT: "0", DATA_DIR: "/tmp/x", DEMO_PASSWORD: "s3cret" };
    expect(readSettings(env)).toEqual({ host: "::1", port: 0, dataDir: "/tmp/x", demoPassword: "s3cret" });
  });

  it.each(["http", "-1", "65536", "80.5", " 80"])("refuses the port %j", (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});
