/*
 * Checks what ServerConfigure's getters return when the connector answers, refuses or sends
 * content that can't be decoded. Each test swaps the connector's static methods for spies, calls a
 * getter and compares the result. Text properties share one path of read, then decode, then
 * fallback, so their rows aim at its different exits, while numbers and switches come from the
 * table given to serverHas. Nothing is cached between calls, so a new spy takes effect at the very
 * next read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import type { ConfigMgr } from "../../qztoolkit/mgr/config/config_mgr.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { EncryptUtils } from "../../utils/crypto/encrypt_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import {
  DEFAULT_URL_PATTERN,
  FALLBACK_URL_PATTERN,
  NUM_PATTERN,
  ServerConfigure,
} from "./server_configure.ts";

/**
 * Code 0 is the one readText accepts; with 100 it logs and gives up before it looks at the
 * content, so the null in those rows is never decoded.
 */
const answer = (code: number, content: string | null) =>
  ConnectorResponse.of(new ConnectorResult(code, ""), content);

beforeEach(() => {
  // Failed reads are logged and urlSecurityConfig prints both lists with console.debug, so the two
  // are muted for the whole file.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("ServerConfigure.urlSecurityConfig", () => {
  it.each([
    [answer(0, btoa(JSON.stringify({ whitelist: ["a.org"], blacklist: ["b.net"] }))), ["a.org"], ["b.net"]],
    [answer(0, btoa(JSON.stringify({ blacklist: ["b.net"] }))), [], ["b.net"]],
    [answer(0, ""), [], []],
    [answer(0, "not base64 json!"), [], []],
    [answer(100, null), [], []],
  ])("decodes the server property; anything unreadable gives empty lists", async (response, white, black) => {
    // The reply ignores the default passed in. A blacklist without a whitelist still decodes, with
    // the absent list empty, while bad text throws inside the decode step and ends in a new, empty
    // config.
    vi.spyOn(QZConnector, "getGlobalPropertyString").mockResolvedValue(response);
    const config = await ServerConfigure.urlSecurityConfig();
    expect(config.toJson()).toEqual({ whitelist: white, blacklist: black });
  });
});

describe("ServerConfigure.urlRegex", () => {
  it("passes the default pattern's base64 to the connector and decodes what comes back", async () => {
    // Echoing the default imitates a server without the property. That path gives
    // DEFAULT_URL_PATTERN, whereas a failed read gives FALLBACK_URL_PATTERN, so the two constants
    // must not be mixed up.
    const read = vi
      .spyOn(QZConnector, "getGlobalPropertyString")
      .mockImplementation(async (_key, def) => answer(0, def));
    expect(await ServerConfigure.urlRegex()).toBe(DEFAULT_URL_PATTERN);
    // The default has to leave as base64 because urlRegex decodes whatever non-empty text comes
    // back, its own default included.
    expect(read).toHaveBeenCalledWith("common.url.regex", btoa(DEFAULT_URL_PATTERN));
  });

  it.each([
    ["the server's own pattern", answer(0, btoa("corp\\.example")), "corp\\.example"],
    ["a failed read", answer(100, null), FALLBACK_URL_PATTERN],
    ["an empty value", answer(0, ""), FALLBACK_URL_PATTERN],
    ["a value that is not base64", answer(0, "%%%"), FALLBACK_URL_PATTERN],
  ])("gives %s", async (_label, response, expected) => {
    vi.spyOn(QZConnector, "getGlobalPropertyString").mockResolvedValue(response);
    // The fallback is reached in different ways: code 100 and the empty value stop in readText,
    // while "%%%" gets as far as the decoder and throws there.
    expect(await ServerConfigure.urlRegex()).toBe(expected);
  });
});

describe("failed reads", () => {
  // Keyed by the method name that the log line must carry, so one string in a row both picks the
  // call and checks the log.
  const read = {
    urlSecurityConfig: () => ServerConfigure.urlSecurityConfig(),
    urlRegex: () => ServerConfigure.urlRegex(),
  };
  // A function, not a ready promise: a rejection created while the table is built would have no
  // handler yet and count as unhandled.
  const refused = () => Promise.reject(new Error("no connector"));

  it.each([
    [
      "urlSecurityConfig",
      () => Promise.resolve(answer(100, null)),
      "read common.url.security.config error: 100",
    ],
    ["urlSecurityConfig", refused, "read common.url.security.config error: Error: no connector"],
    [
      "urlSecurityConfig",
      () => Promise.resolve(answer(0, "not base64 json!")),
      "decode common.url.security.config error:",
    ],
    ["urlRegex", () => Promise.resolve(answer(100, null)), "read common.url.regex error: 100"],
    ["urlRegex", refused, "read common.url.regex error: Error: no connector"],
    ["urlRegex", () => Promise.resolve(answer(0, "%%%")), "decode common.url.regex error:"],
    ["urlRegex", () => Promise.resolve(answer(0, "")), null],
  ] as const)("%s logs what went wrong (%#)", async (method, reply, logged) => {
    // The module's logger is made once at load, so this spy sees its errors only as long as that
    // logger calls LogUtils.e at the time of logging.
    const error = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    vi.spyOn(QZConnector, "getGlobalPropertyString").mockImplementation(reply);
    await read[method]();
    const lines = error.mock.calls.map(([message, owner, where]) => [String(message), owner, where]);
    // An empty property is a normal answer and must log nothing. The other rows compare the whole
    // array, so a failure logged twice, once by the read and again by the decode step, would fail
    // here.
    if (logged === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([[expect.stringContaining(logged), "ServerConfigure", method]]);
  });
});

/** The server's properties as the connector holds them; an absent key answers the passed default. */
function serverHas(properties: Record<string, number | boolean>) {
  // `in` asks whether the key is present, not whether its value is truthy, so a 0 or false set by
  // the server is returned instead of the default. Calling serverHas again in one test replaces
  // the earlier table.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((key, def) =>
    key in properties ? (properties[key] as number) : def,
  );
  vi.spyOn(QZConnector, "getGlobalPropertyBool").mockImplementation((key, def) =>
    key in properties ? (properties[key] as boolean) : def,
  );
}

describe("ServerConfigure limits", () => {
  // The sizes are in bytes: 524_288_000 is 500 × 1024 × 1024 and 20_971_520 is 20 × 1024 × 1024.
  // `as const` keeps the getter names literal, which indexing ServerConfigure by them needs.
  const limits = [
    ["groupUnreadEnabledMaxCount", "msg.read.maxMemberCount", 100],
    ["fileMaxUploadSize", "fs.file.maxUploadSize", 524_288_000],
    ["imageMaxUploadSize", "fs.image.maxUploadSize", 20_971_520],
    ["imageThumbnailSize", "fs.image.thumbnail.maxW", 400],
    ["groupMemberMaxCount", "group.member.maxCount", 5000],
    ["intercomMemberMaxCount", "intercom.member.maxCount", 600],
    ["confMemberMaxCount", "conference.member.maxCount", 120],
    ["confMemberMinCount", "conference.member.minCount", 1],
  ] as const;

  it.each(limits)("%s reads %s: the server's value, else %i", (getter, key, fallback) => {
    // The boundary lies at 1: 0 and -3 are below it and give the fallback, 7 passes through
    // unchanged.
    for (const [value, expected] of [
      [undefined, fallback],
      [0, fallback],
      [-3, fallback],
      [7, 7],
    ] as const) {
      serverHas(value === undefined ? {} : { [key]: value });
      expect(ServerConfigure[getter], `${key} = ${value}`).toBe(expected);
    }
  });

  it("takes the captcha threshold as the server sets it, 0 included", () => {
    serverHas({});
    expect(ServerConfigure.captchaTriggerAfterFailures).toBe(5);
    // This getter bypasses limit(), which would turn the 0 into the default 5 and so lose the
    // server's wish for a captcha at once.
    serverHas({ "common.client.captchaTriggerAfterFailures": 0 });
    expect(ServerConfigure.captchaTriggerAfterFailures).toBe(0);
  });

  it.each([
    ["voiceToTextEnabled", "msg.feature.voiceToTextEnabled", true],
    ["groupQrcodeTempEnabled", "group.applications.qrcode.temp.enabled", false],
    ["authTwoFactorEnabled", "user.auth.twoFactor.enabled", false],
  ] as const)("%s reads %s, %s when unset", (getter, key, fallback) => {
    serverHas({});
    expect(ServerConfigure[getter]).toBe(fallback);
    // The opposite of the fallback is set on purpose: a getter that read another key would keep
    // giving its fallback and fail here.
    serverHas({ [key]: !fallback });
    expect(ServerConfigure[getter]).toBe(!fallback);
  });
});

describe("ServerConfigure texts", () => {
  // `extra` is none of the four named lists, yet its "md" still has to appear in supportTypes,
  // behind "png" and ".doc".
  const preview = { image: ["png"], office: [".doc"], extra: ["md"] };
  const readers = {
    privacyLicenseUrl: () => ServerConfigure.privacyLicenseUrl(),
    serviceLicenseUrl: () => ServerConfigure.serviceLicenseUrl(),
    numRegex: () => ServerConfigure.numRegex(),
    onlinePreviewConfig: async () => (await ServerConfigure.onlinePreviewConfig()).toJson(),
  };
  const noTypes = { image: [], video: [], office: [], html: [], supportTypes: [] };

  it.each([
    ["privacyLicenseUrl", answer(0, "https://corp.example/p"), "https://corp.example/p"],
    ["privacyLicenseUrl", answer(0, ""), ""],
    ["privacyLicenseUrl", answer(100, null), ""],
    ["serviceLicenseUrl", answer(0, "https://corp.example/s"), "https://corp.example/s"],
    ["serviceLicenseUrl", answer(100, null), ""],
    ["numRegex", answer(0, btoa("[0-9]{5}")), "[0-9]{5}"],
    ["numRegex", answer(0, btoa(NUM_PATTERN)), NUM_PATTERN],
    ["numRegex", answer(100, null), NUM_PATTERN],
    ["numRegex", answer(0, "%%%"), NUM_PATTERN],
    [
      "onlinePreviewConfig",
      answer(0, EncryptUtils.encodeSafeBase64(JSON.stringify(preview))),
      { image: ["png"], video: [], office: [".doc"], html: [], supportTypes: ["png", ".doc", "md"] },
    ],
    ["onlinePreviewConfig", answer(0, EncryptUtils.encodeSafeBase64('{"image": "png"}')), noTypes],
    ["onlinePreviewConfig", answer(0, EncryptUtils.encodeSafeBase64("[1]")), noTypes],
    ["onlinePreviewConfig", answer(0, "***"), noTypes],
    ["onlinePreviewConfig", answer(100, null), noTypes],
  ] as const)("%s of %o gives %o", async (reader, response, expected) => {
    vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    // The reply stands in for the default too, so the empty license URL row shows readText's null
    // turning into the getter's own "" fallback.
    vi.spyOn(QZConnector, "getGlobalPropertyString").mockResolvedValue(response);
    expect(await readers[reader]()).toEqual(expected);
  });

  it("passes the phone pattern's base64 as the default, so an unset property gives the pattern", async () => {
    const read = vi
      .spyOn(QZConnector, "getGlobalPropertyString")
      .mockImplementation(async (_key, def) => answer(0, def));
    // NUM_PATTERN is also the fallback, so this value alone can't show that decoding worked; the
    // check on the arguments below proves what was sent.
    expect(await ServerConfigure.numRegex()).toBe(NUM_PATTERN);
    expect(read).toHaveBeenCalledWith("common.num.regex", btoa(NUM_PATTERN));
  });

  it.each([
    [true, "true", true],
    [true, "TRUE", false],
    [true, "", false],
    [false, "true", false],
  ])(
    "online preview with the server switch %s and the user text %o is %s",
    async (allowed, user, enabled) => {
      // onlinePreviewEnabled reads the switch through DirectConnector with a default of false, so
      // the first row can be true only if that call ends in the connector method replaced here.
      serverHas({ "common.onlinePreview.enabled": allowed });
      // A result built without arguments has to count as ok, or the first row would be false
      // whatever the user text says.
      const userConfig = vi.fn(async () => new QZToolkitResponse(new QZToolkitResult(), user));
      vi.spyOn(QZToolkit, "configMgr", "get").mockReturnValue({
        getUserConfigString: userConfig,
      } as unknown as ConfigMgr);
      expect(await ServerConfigure.onlinePreviewEnabled()).toBe(enabled);
      // Holds for the row with the switch off as well: both reads are awaited before they are
      // combined, so a refusal by the server doesn't skip the user's setting.
      expect(userConfig).toHaveBeenCalledWith("onlinePreview.enabled");
    },
  );
});
