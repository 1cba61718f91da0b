import { describe, expect, it } from "vitest";
import { clientTypeForSize, PHONE_CLIENT_TYPE, TABLET_CLIENT_TYPE } from "./client_type.ts";

describe("clientTypeForSize", () => {
  it.each([
    [390, 844, PHONE_CLIENT_TYPE],
    [601, 780, PHONE_CLIENT_TYPE], // ratio about 1.298
    [601, 800, TABLET_CLIENT_TYPE],
    [800, 601, TABLET_CLIENT_TYPE],
    [600, 1000, PHONE_CLIENT_TYPE], // the short side must pass 600
    [1024, 768, TABLET_CLIENT_TYPE],
    [1000, 1000, PHONE_CLIENT_TYPE], // a square window is no tablet
  ])("%i × %i is %s", (width, height, expected) => {
    expect(clientTypeForSize(width, height)).toBe(expected);
  });
});
