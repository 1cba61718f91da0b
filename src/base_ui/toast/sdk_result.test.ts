/*
 * Pins down how `SdkResult` chooses a text, as tables of input and expected text for its three
 * methods. The methods differ in what they accept and in whether the result's own message counts,
 * so similar inputs appear in more than one table with different outcomes.
 */
import { describe, expect, it } from "vitest";
import { ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { SdkResult } from "./sdk_result.ts";

// Expected texts name a text key (looked up in the current language) or, as { text }, a literal.
type Expected = string | { text: string };
/**
 * The lookup happens inside the test, so the expected text follows the language in use at that
 * moment.
 */
const textOf = (expected: Expected) =>
  typeof expected === "string" ? LangTrans.tr(expected as Parameters<typeof LangTrans.tr>[0]) : expected.text;

const NETWORK = "yv_tipsfornetworkisbadandtryagainlater";
const FAILED = "yv_operationfailedforserver";
const connector = (code: number, message = "") => new ConnectorResult(code, message);
const toolkit = (code: number, message = "") => new QZToolkitResult(code, message);

describe("SdkResult.errorResultToast", () => {
  // The order is network code, own message, connector text by code, then `errMsg` or the general
  // failure text. Thus connector 101 ignores "x", and toolkit 603 gets the general text because
  // the code table is consulted for connector results only.
  it.each<[string, unknown, string, Expected]>([
    ["connector 603 without message", connector(603), "", "login_account_limited"],
    ["connector 603 with a message", connector(603, "x"), "", { text: "x" }],
    ["connector 101 with a message", connector(101, "x"), "", NETWORK],
    ["connector 401", connector(401), "", "login_network_auth_error"],
    ["connector 615", connector(615), "", "login_network_auth_error"],
    ["connector 500", connector(500), "", "login_server_error"],
    ["connector 504", connector(504), "", "login_network_timeout"],
    ["connector 4901", connector(4901), "", "login_account_limited"],
    ["connector of another code", connector(7), "", FAILED],
    ["connector of another code, errMsg", connector(7), "boom", { text: "boom" }],
    ["toolkit with a message", toolkit(7, "x"), "boom", { text: "x" }],
    ["toolkit without message", toolkit(603), "", FAILED],
    ["toolkit 100 with a message", toolkit(100, "x"), "", NETWORK],
    ["a bare code is no result", 100, "", FAILED],
    ["anything else, errMsg", { code: 100 }, "boom", { text: "boom" }],
  ])("%s", (_, result, errMsg, expected) => {
    expect(SdkResult.errorResultToast(result, errMsg)).toBe(textOf(expected));
  });
});

describe("SdkResult.errorToast", () => {
  // Here the result's message is never used: toolkit 7 with "x" still gives the general text. Bare
  // integers do count as codes, unlike above, while 100.5 and the string "100" do not.
  it.each<[string, unknown, string, Expected]>([
    ["toolkit 7 with a message, no errMsg", toolkit(7, "x"), "", FAILED],
    ["toolkit 7, errMsg", toolkit(7, "x"), "boom", { text: "boom" }],
    ["connector 101", connector(101, "x"), "boom", NETWORK],
    ["a bare code 100", 100, "boom", NETWORK],
    ["a bare code 603", 603, "", FAILED],
    ["a fraction is no code", 100.5, "", FAILED],
    ["anything else", "100", "", FAILED],
  ])("%s", (_, result, errMsg, expected) => {
    expect(SdkResult.errorToast(result, { errMsg })).toBe(textOf(expected));
  });
});

describe("SdkResult.loginTips", () => {
  // An empty message falls back to the network text for other codes too, as 401 shows.
  it.each<[number, string, Expected]>([
    [100, "x", NETWORK],
    [101, "", NETWORK],
    [401, "x", { text: "x" }],
    [401, "", NETWORK],
  ])("code %i, message %j", (code, message, expected) => {
    expect(SdkResult.loginTips(code, message)).toBe(textOf(expected));
  });
});
