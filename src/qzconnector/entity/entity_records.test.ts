/*
 * Pins down how the entity records treat JSON at the edges: what survives being written and read
 * again, which missing keys throw, and which are tolerated. All input is given literally in the
 * cases, some of it deliberately incomplete.
 */
import { describe, expect, it } from "vitest";
import { JsonReader } from "../../bridge_core/json_reader.ts";
import { AssistVerificationInfo, Auth } from "./auth.ts";
import { QueryDeviceVersionResult } from "./file_records.ts";
import { LangConfigItem } from "./lang_config.ts";
import { UserDeviceDTO } from "./user_device.ts";

describe("connector records", () => {
  it("round-trips the stored records", () => {
    const auth = Auth.fromRawJson(
      '{"user":{"id":"u1","name":"N"},"token":{"accessToken":"a","refreshToken":"r","expiredTime":5,"currentTime":1}}',
    );
    // Compares records, not texts, so the order of the keys in the JSON does not matter.
    expect(Auth.fromRawJson(auth.toRawJson())).toEqual(auth);
    // The pattern also requires the error to name the missing key.
    expect(() => Auth.fromRawJson('{"user":{}}')).toThrow(/token/);

    const version = new QueryDeviceVersionResult(true, "2.0.0", "FORCE", "notes");
    expect(QueryDeviceVersionResult.fromRawJson(version.toRawJson())).toEqual(version);
    // A stored text with only the flag must still be readable.
    expect(QueryDeviceVersionResult.fromRawJson('{"isNewVersion":true}').upgradeLog).toBe("");
  });

  it("reads the language configuration strictly", () => {
    expect(LangConfigItem.listFromText("[]")).toEqual([]);
    // An entry may lack `key`, but the next case shows that it may not lack `langs`.
    expect(LangConfigItem.listFromText('[{"langs":[{"lang":"en-US","content":"x"}]}]')[0]?.key).toBe("");
    expect(() => LangConfigItem.listFromText('[{"key":"k"}]')).toThrow(/langs/);
  });

  it.each([
    ["SCANNED", [true, false, false, false]],
    ["AUTHORIZED", [false, true, false, false]],
    ["CREATED", [false, false, false, false]],
  ])("tests an assisted verification in state %s", (status, states) => {
    // The expected flags follow the order of the getters listed below; the other fields are absent
    // on purpose.
    const info = AssistVerificationInfo.fromJson({ status });
    expect([info.isScanned, info.isAuthorized, info.isCanceled, info.isExpired]).toEqual(states);
  });

  // Null and absent both read as null, while an empty name stays a string and is written back as
  // one.
  it("keeps a device nobody named unnamed through a read and a write", () => {
    const read = (json: unknown) => UserDeviceDTO.fromJson(JsonReader.of(json));
    expect(read({ deviceId: "d", customDevName: null }).toJson().customDevName).toBeNull();
    expect(read({ deviceId: "d" }).customDevName).toBeNull();
    expect(read({ deviceId: "d", customDevName: "" }).toJson().customDevName).toBe("");
    expect(new UserDeviceDTO("d").toJson()).toMatchObject({ loginStatus: "LOGGED_OUT", customDevName: null });
  });
});
