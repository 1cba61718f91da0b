import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { EmoticonPackage } from "../../widgets/chat_text_field/src/emoticon/emoticon_package.ts";
import { LogUtils } from "../log/log_utils.ts";
import { registerShellHooks } from "../shell/shell_hooks.ts";
import { AssetBundle } from "./asset_bundle.ts";
import { EmoticonUtils } from "./emoticon_utils.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

let errors: string[];
let infos: string[];

function fromPublicFolder(path: string): Promise<string> {
  return readFile(join("public", path), "utf8");
}

beforeEach(() => {
  errors = [];
  infos = [];
  vi.spyOn(LogUtils, "e").mockImplementation((message) => {
    errors.push(message);
  });
  vi.spyOn(LogUtils, "i").mockImplementation((message) => {
    infos.push(message);
  });
  EmoticonUtils.emoticonPackages.clear();
});
afterEach(() => {
  AssetBundle.setLoader(null);
  vi.restoreAllMocks();
});

describe("EmoticonUtils", () => {
  it("loads the six bundled packages with their folders and finds a sticker", async () => {
    AssetBundle.setLoader(fromPublicFolder);
    await EmoticonUtils.initEmoticonInfo();
    expect([...EmoticonUtils.emoticonPackages.keys()]).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(EmoticonUtils.emoticonPackages.get("4")?.path).toBe("assets/images/message/emoticon/4/");
    expect(infos).toEqual(["initEmoticonInfo", "emoticonPackages: 6"]);
    expect(EmoticonUtils.getEmoticonItem("1", "ok")?.content).toBe("好的");
    expect(errors).toEqual([]);
  });

  it.each([
    ["an unknown package", "9", "ok", "package is null"],
    ["an unknown sticker", "1", "nope", "not find packageId: 1, emoticonId: nope"],
    ["an item without an id", "1", "", "not find packageId: 1, emoticonId: "],
  ])("gives nothing for %s and logs", async (_, packageId, emoticonId, line) => {
    AssetBundle.setLoader(async (path) =>
      path.includes("/1/")
        ? JSON.stringify({ pId: "1", order: "1", items: [{ id: "ok" }, { content: "no id" }] })
        : JSON.stringify({ pId: "x", order: "2" }),
    );
    await EmoticonUtils.initEmoticonInfo();
    expect(EmoticonUtils.getEmoticonItem(packageId, emoticonId)).toBeNull();
    expect(errors).toEqual([line]);
  });

  it("lets a later package replace one with the same id, and stops at one that does not parse", async () => {
    const files: Record<number, unknown> = {
      1: { pId: "a", order: "1", items: [{ id: "first" }] },
      2: { pId: "a", order: "2", items: [{ id: "second" }] },
      3: { pId: "b", order: 3 },
      4: { pId: "c", order: "4" },
    };
    AssetBundle.setLoader(async (path) => JSON.stringify(files[Number(path.split("/")[4])]));
    await EmoticonUtils.initEmoticonInfo();
    expect([...EmoticonUtils.emoticonPackages.keys()]).toEqual(["a"]);
    expect(EmoticonUtils.emoticonPackages.get("a")?.items[0]?.id).toBe("second");
    expect(EmoticonUtils.emoticonPackages.get("a")?.path).toBe("assets/images/message/emoticon/2/");
    expect(errors).toHaveLength(1);
    expect(infos.at(-1)).toBe("emoticonPackages: 1");
  });

  it("ends the loading as at an unreadable package when the reader's code cannot come, and fetches it at the next loading", async () => {
    AssetBundle.setLoader(fromPublicFolder);
    const undo = registerShellHooks({
      stickerPackageReader: async () => {
        throw new Error("Failed to fetch dynamically imported module");
      },
    });
    await EmoticonUtils.initEmoticonInfo();
    undo();
    expect(EmoticonUtils.emoticonPackages.size).toBe(0);
    expect(errors).toEqual(["package 1: Error: Failed to fetch dynamically imported module"]);
    expect(infos).toEqual(["initEmoticonInfo", "emoticonPackages: 0"]);

    await EmoticonUtils.initEmoticonInfo();
    expect(EmoticonUtils.emoticonPackages.size).toBe(6);
  });
});

describe("EmoticonPackage", () => {
  it("takes the defaults of the package format", () => {
    const pack = EmoticonPackage.fromRawJson('{"order":"x7","items":[{"id":"s"}]}');
    expect(pack.toJson()).toEqual({
      id: "",
      order: 0,
      version: "null",
      creationDate: 0,
      path: "",
      panel: "panel.png",
      smallPanel: "panel_small.png",
      items: [{ id: "s", content: "", order: 0, src: "", thumbnailSrc: "" }],
    });
    expect(EmoticonPackage.fromRawJson('{"order":" 12","version":3}')).toMatchObject({
      order: 12,
      version: "3",
    });
  });

  it.each([
    ["invalid JSON", "{"],
    ["no order", '{"pId":"1"}'],
    ["an order that is no text", '{"order":1}'],
    ["an item order that is no integer", '{"order":"1","items":[{"order":"2"}]}'],
  ])("fails on %s", (_, text) => {
    expect(() => EmoticonPackage.fromRawJson(text)).toThrow();
  });
});
