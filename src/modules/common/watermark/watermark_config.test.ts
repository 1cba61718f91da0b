/*
 * Covers the way from the server's Base64 JSON to a configuration, and from there to the JSON for
 * the host, along with the text, switch and date helpers. Reading is lenient about absent values
 * and numeric text but throws on malformed ones, and the tables hold both sides of that line.
 * Server alpha is a percentage, whereas the configuration and the host use a fraction.
 */
import { describe, expect, it } from "vitest";
import {
  combinedSwitch,
  composeWatermarkText,
  hostColor,
  WaterMarkConfig,
  watermarkDate,
} from "./watermark_config.ts";

const base64 = (json: unknown) => btoa(JSON.stringify(json));
/**
 * A style needs both colours to be readable, so the style cases spread this in and vary one other
 * field.
 */
const STYLE = { colorDark: "#000000", colorLight: "#FFFFFF" };

describe("WaterMarkConfig", () => {
  it("reads the server's Base64 JSON with its defaults and numeric texts", () => {
    const config = WaterMarkConfig.fromBase64(
      base64({
        itemIds: ["name", 3, "orgunit", "fax"],
        style: { ...STYLE, fontSize: "16", lineWidth: 50 },
        version: "2",
      }),
    );
    // The number 3 is dropped because it is not text; the unknown word "fax" keeps its place as
    // `unKnow`.
    expect(config.itemIds).toEqual(["name", "department", "unKnow"]);
    // The text "16" becomes a number, `lineWidth` is read into `space`, and the absent alpha takes
    // 10 percent, hence 0.1.
    expect(config.style).toMatchObject({ fontSize: 16, space: 50, alpha: 0.1, colorDark: 0xff000000 });
  });

  // 250 / 100 = 2.5 is cut to 1, and the text "50" is converted before the division.
  it.each([
    [250, 1],
    [8, 0.08],
    ["50", 0.5],
  ])("takes alpha %j as a percentage, at most 1", (alpha, expected) => {
    expect(WaterMarkConfig.fromContent({ itemIds: ["name"], style: { ...STYLE, alpha } }).style?.alpha).toBe(
      expected,
    );
  });

  // Entries that are not text are filtered out first, so a list left empty by that also ends as
  // null.
  it.each([
    ["no items", { style: STYLE }, null],
    ["an empty list", { itemIds: [] }, null],
    ["a list of no words", { itemIds: [1, null] }, null],
  ])("has no items for %s", (_name, json, items) => {
    const config = WaterMarkConfig.fromContent(json);
    expect(config.itemIds).toBe(items);
    expect(config.hasItems).toBe(false);
  });

  // Each read is wrapped in a function, since a direct call would throw while the table is being
  // built. The version is not kept, but "v2" still makes the whole configuration unreadable.
  it.each([
    ["text that is not Base64", () => WaterMarkConfig.fromBase64("%%%")],
    ["Base64 of no JSON", () => WaterMarkConfig.fromBase64(btoa("{itemIds"))],
    ["a style that is no object", () => WaterMarkConfig.fromContent({ style: "big" })],
    ["a style without colours", () => WaterMarkConfig.fromContent({ style: { fontSize: 12 } })],
    ["a version that is no number", () => WaterMarkConfig.fromContent({ version: "v2" })],
    [
      "a font size that is no number",
      () => WaterMarkConfig.fromContent({ style: { ...STYLE, fontSize: "x" } }),
    ],
  ])("refuses %s", (_name, read) => {
    expect(read).toThrow();
  });

  it("defaults to org, name and date at size 14 and 8 % opacity", () => {
    const config = WaterMarkConfig.defaults();
    expect(config.itemIds).toEqual(["org", "name", "date"]);
    // The built-in style holds its alpha as a fraction already and skips the division by 100.
    expect(config.style).toMatchObject({ fontSize: 14, alpha: 0.08, space: 60 });
  });

  it("sends the host its keys in order, nothing when off, an empty string without a style", () => {
    const config = WaterMarkConfig.defaults();
    // Set by hand here; the listener fills it in after measuring the text.
    config.spaceCountBefore = 7;
    expect(JSON.parse(config.configStyleToJson(true, " A 2026/12/28"))).toEqual({
      fontSize: 14,
      darkColor: "#FF000000",
      colorLight: "#FFFFFFFF",
      space: 60,
      alpha: 0.08,
      text: " A 2026/12/28",
      angle: -30,
      enable: true,
      spaceGapCount: 4,
      spaceCountBefore: 7,
    });
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(JSON.parse(config.configStyleToJson(true, "")))).toEqual([
      "fontSize",
      "darkColor",
      "colorLight",
      "space",
      "alpha",
      "text",
      "angle",
      "enable",
      "spaceGapCount",
      "spaceCountBefore",
    ]);
    expect(config.configStyleToJson(false, " A")).toBe("");
    // A missing style gives two quote characters, the JSON form of an empty string, unlike the
    // truly empty text for off.
    expect(new WaterMarkConfig(["name"], null).configStyleToJson(true, " A")).toBe('""');
  });

  // 0x0a000000 prints as seven hex digits and zero as one, so both depend on the padding.
  it.each([
    [0xff000000, "#FF000000"],
    [0x0a000000, "#0A000000"],
    [0x00000000, "#00000000"],
    [0x80123abc, "#80123ABC"],
  ])("gives the host colour %d as eight digits", (argb, text) => {
    expect(hostColor(argb)).toBe(text);
  });
});

describe("the watermark's text and switch", () => {
  const pieces = {
    org: "R&D Lab",
    name: "Lu",
    telephone: "",
    email: "",
    department: "",
    position: "",
    date: "2026/12/28",
  };

  // Blanks add up: an empty telephone gives " ", then " Lu" follows, making two leading blanks. An
  // unknown word at the end leaves a trailing one.
  it.each([
    [["org", "name", "date"], " R&D Lab Lu 2026/12/28"],
    [["name", "unKnow"], " Lu "],
    [["telephone", "name"], "  Lu"],
  ] as const)("composes %j as %j", (items, text) => {
    expect(composeWatermarkText(items, (item) => pieces[item])).toBe(text);
  });

  // A set value other than exactly "true" counts as off, so "yes" switches the watermark off even
  // with the server on.
  it.each([
    [true, "", true],
    [false, "", false],
    [true, "false", false],
    [false, "true", false],
    [true, "true", true],
    [true, "yes", false],
  ])("server %j with user setting %j is %j", (server, user, on) => {
    expect(combinedSwitch(server, user)).toBe(on);
  });

  it("writes the local date with zero-padded month and day", () => {
    // Month 0 is January. The time is built and read in local time, so late evening stays on the
    // 5th in any time zone.
    expect(watermarkDate(new Date(2026, 0, 5, 23, 59).getTime())).toBe("2026/01/05");
  });
});
