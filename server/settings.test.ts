/*
 * Pins down how environment values become settings, passing plain objects so the real environment
 * plays no part. The refusal cases expect an error that names the offending variable, so whoever
 * starts the server can see which one to correct.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_FILE_LIMITS, readExtraOrigins, readFileLimits, readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("falls back to the defaults for unset and empty settings", () => {
    // An empty string counts as unset, so `PORT` gives 8080 here and not the 0 that `Number("")`
    // would produce.
    expect(readSettings({ PORT: "", DATA_DIR: "" })).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dataDir: "./data",
      demoPassword: "orvuna123",
      devRoutes: false,
      maxSocketsPerAddress: 64,
      demoHistory: true,
    });
  });

  it("reads every setting", () => {
    // Zero is a real value for the port and the socket limit and must not fall back to 8080 or 64.
    const env = {
      HOST: "::1",
      PORT: "0",
      DATA_DIR: "/tmp/x",
      DEMO_PASSWORD: "s3cret",
      DEV_ROUTES: "on",
      MAX_SOCKETS_PER_ADDRESS: "0",
      DEMO_HISTORY: "0",
    };
    expect(readSettings(env)).toEqual({
      host: "::1",
      port: 0,
      dataDir: "/tmp/x",
      demoPassword: "s3cret",
      devRoutes: true,
      maxSocketsPerAddress: 0,
      demoHistory: false,
    });
  });

  it.each(["yes", "2"])("refuses the history switch %j", (value) => {
    expect(() => readSettings({ DEMO_HISTORY: value })).toThrow(/DEMO_HISTORY/);
  });

  // 65536 is one above the highest TCP port. The value with a leading space shows that numbers are
  // not trimmed first.
  it.each([
    ["PORT", "http"],
    ["PORT", "-1"],
    ["PORT", "65536"],
    ["PORT", "80.5"],
    ["PORT", " 80"],
    ["DEV_ROUTES", "yes please"],
    ["MAX_SOCKETS_PER_ADDRESS", "-1"],
    ["MAX_SOCKETS_PER_ADDRESS", "lots"],
  ])("refuses %s=%j", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });
});

describe("readExtraOrigins", () => {
  // Entries are trimmed and brought to the form of a URL origin: lower-case host, no trailing
  // slash and no default port, so :443 disappears from https while :8443 stays.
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

  // One reason each: no scheme, a scheme other than http or https, a path, and a user name.
  it.each([
    "chat.example.org",
    "ftp://chat.example.org",
    "https://chat.example.org/app",
    "https://a@chat.example.org",
  ])("refuses %j", (text) => {
    expect(() => readExtraOrigins({ ORIGINS: text })).toThrow(/ORIGINS/);
  });
});

describe("readFileLimits", () => {
  it("falls back to the defaults and reads each setting in its unit", () => {
    expect(readFileLimits({})).toEqual(DEFAULT_FILE_LIMITS);
    // Megabytes count 1024 × 1024 bytes, so 5 becomes 5,242,880; 2 hours become 7,200,000 ms.
    expect(
      readFileLimits({ UPLOAD_QUOTA_MB: "5", MAX_UNFINISHED_UPLOADS: "3", UPLOAD_EXPIRY_HOURS: "2" }),
    ).toEqual({ quotaBytes: 5 * 1024 * 1024, maxUnfinished: 3, expiryMs: 2 * 3600_000 });
  });

  it.each([
    ["UPLOAD_QUOTA_MB", "0"],
    ["UPLOAD_QUOTA_MB", "1.5"],
    ["MAX_UNFINISHED_UPLOADS", "-1"],
    ["UPLOAD_EXPIRY_HOURS", "a day"],
  ])("refuses %s=%j", (name, value) => {
    // Given a string, `toThrow` checks that the message contains it.
    expect(() => readFileLimits({ [name]: value })).toThrow(name);
  });
});
