/*
 * Checks how the supported-modes property is split and matched, which instance the manager hands
 * back for an account, and what a session reset clears. The manager keeps its instance in a static
 * slot and its user id in the session, so the tests share that state and rely on the cleanup after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { AuthDeviceManager } from "./auth_device_manager.ts";

function supportedMode(value: string | null): void {
  vi.spyOn(QZConnector, "getGlobalPropertyString").mockResolvedValue(
    ConnectorResponse.of(new ConnectorResult(0, ""), value),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  AuthDeviceManager.reset();
});

describe("AuthDeviceManager", () => {
  // Each row holds the raw property, the expected list, then whether SMS and e-mail count as
  // supported. Matching is exact, so "mobile" stays in the list but enables neither channel, and
  // an empty or null property gives an empty list instead of one blank item.
  it.each([
    ["MOBILE,EMAIL", ["MOBILE", "EMAIL"], true, true],
    // No trimming: the blank makes the second item count for nothing.
    ["MOBILE, EMAIL", ["MOBILE", " EMAIL"], true, false],
    ["EMAIL", ["EMAIL"], false, true],
    ["", [], false, false],
    [null, [], false, false],
    ["mobile", ["mobile"], false, false],
  ])("reads the supported modes %j", async (value, list, mobile, email) => {
    supportedMode(value);
    expect(await AuthDeviceManager.globalVerSupportMode()).toEqual(list);
    expect(await AuthDeviceManager.isSupportMobileVerify()).toBe(mobile);
    expect(await AuthDeviceManager.isSupportEmailVerify()).toBe(email);
    expect(QZConnector.getGlobalPropertyString).toHaveBeenCalledWith(
      "common.verification.code.supportedMode",
      "",
    );
  });

  it("keeps one instance per account, updating only the addresses given", () => {
    const first = AuthDeviceManager.of({
      loginAccount: "lin",
      mobile: "13800001001",
      email: "lin@orvu.test",
    });
    const again = AuthDeviceManager.of({ loginAccount: "lin", mobile: "13900000000" });
    expect(again).toBe(first);
    expect([again.mobile, again.email]).toEqual(["13900000000", "lin@orvu.test"]);

    // There is a single slot, so asking for "su" replaces "lin" and carries none of its addresses
    // over. Going back to "lin" afterwards therefore makes a new object.
    const other = AuthDeviceManager.of({ loginAccount: "su" });
    expect(other).not.toBe(first);
    expect([other.mobile, other.email]).toEqual([undefined, undefined]);
    expect(AuthDeviceManager.of({ loginAccount: "lin" })).not.toBe(first);
  });

  it("forgets the account and the user id with the signed-in user", () => {
    const manager = AuthDeviceManager.of({ loginAccount: "lin" });
    AuthDeviceManager.userId = "u1001";
    // The manager registers its reset with the session scope when its module loads; this checks
    // that registration, as the test does not call reset itself.
    sessionScope.resetAll();
    expect(AuthDeviceManager.userId).toBe("");
    expect(AuthDeviceManager.of({ loginAccount: "lin" })).not.toBe(manager);
  });
});
