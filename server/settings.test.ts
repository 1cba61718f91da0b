import { describe, expect, it } from "vitest";
import { readExtraOrigins, readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("falls back to the defaults for unset and empty settings", () => {
    expect(readSettings({ PORT: "", DATA_DIR: "" })).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dataDir: "./data",
      demoPassword: "orvuna123",
      demoHistory: true,
    });
  });

  it("reads every setting", () => {
    const env = { HOST: "::1", PORT: "0", DATA_DIR: "/tmp/x", DEMO_PASSWORD: "s3cret", DEMO_HISTORY: "0" };
    expect(readSettings(env)).toEqual({
      host: "::1",
      port: 0,
      dataDir: "/tmp/x",
      demoPassword: "s3cret",
      demoHistory: false,
    });
  });

  it.each(["yes", "2", "false"])("refuses the history switch %j", (value) => {
    expect(() => readSettings({ DEMO_HISTORY: value })).toThrow(/DEMO_HISTORY/);
  });

  it.each(["http", "-1", "65536", "80.5", " 80"])("refuses the port %j", (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});

describe("readExtraOrigins", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["https://chat.example.org", ["https://chat.example.org"]],
    [
      " https://Chat.Example.org/ , http://10.0.0.5:8443",
      ["https://chat.example.org", "http://10.0.0.5:8443"],
    ],
    ["https://chat.example.org:443", ["https://chat.example.org"]],
  ])("reads %j", (text, expected) => {
    expect(readExtraOrigins(text === undefined ? {} : { ORIGINS: text })).toEqual(expected);
  });

  it.each([
    "chat.example.org",
    "ftp://chat.example.org",
    "https://chat.example.org/app",
    "https://a@chat.example.org",
  ])("refuses %j", (text) => {
    expect(() => readExtraOrigins({ ORIGINS: text })).toThrow(/ORIGINS/);
  });
});
