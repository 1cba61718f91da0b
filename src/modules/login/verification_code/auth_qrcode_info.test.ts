import { describe, expect, it } from "vitest";
import { AuthQrcodeInfo } from "./auth_qrcode_info.ts";

describe("AuthQrcodeInfo", () => {
  it("reads each field from its key, an absent or null one as null, and prints null for it", () => {
    const info = AuthQrcodeInfo.fromMap({
      id: "q1",
      status: "SCANNED",
      requestAuthUserName: null,
      requestAuthUserId: "u2",
    });
    expect([
      info.id,
      info.status,
      info.assistAuthUserId,
      info.requestAuthUserId,
      info.requestAuthUserName,
    ]).toEqual(["q1", "SCANNED", null, "u2", null]);
    expect(String(info)).toBe(
      "QrcodeInfo{id: q1, status: SCANNED, assistAuthUserId: null, assistAuthUserName: null, requestAuthUserId: u2, requestAuthUserName: null}",
    );
  });
});
