/*
 * Checks how image paths are sorted into local and network ones, and how the address of a shipped
 * page is put together.
 */
import { expect, it } from "vitest";
import { ImageAsset } from "./image_asset.tsx";
import { JsHelper } from "./js_asset.ts";

it.each([
  ["logo.png", true],
  ["assets/images/logo.png", false],
  ["file:///data/logo.png", false],
  ["file://logo.png", false],
  ["http://host/logo.png", true],
  ["https://host/a/logo.png", true],
])("%s counts as on the network: %s", (path, network) => {
  // A bare "logo.png" has no slash and so counts as network; the two tests must be exact opposites
  // for each path.
  expect(ImageAsset.isNetwork(path)).toBe(network);
  expect(ImageAsset.inLocal(path)).toBe(!network);
});

it("a shipped page lies under the app's assets/js folder", () => {
  expect(JsHelper.getFullPath("privacy.html", "http://127.0.0.1:8080/")).toBe(
    "http://127.0.0.1:8080/assets/js/privacy.html",
  );
});
