import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { DEFAULT_URL_PATTERN, FALLBACK_URL_PATTERN, ServerConfigure } from "./server_configure.ts";

const answer = (code: number, content: string | null) =>
  ConnectorResponse.of(new ConnectorResult(code, ""), content);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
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
    vi.spyOn(QZConnector, "getGlobalPropertyString").mockResolvedValue(response);
    const config = await ServerConfigure.urlSecurityConfig();
    expect(config.toJson()).toEqual({ whitelist: white, blacklist: black });
  });
});

describe("ServerConfigure.urlRegex", () => {
  it("passes the default pattern's base64 to the connector and decodes what comes back", async () => {
    const read = vi
      .spyOn(QZConnector, "getGlobalPropertyString")
      .mockImplementation(async (_key, def) => answer(0, def));
    expect(await ServerConfigure.urlRegex()).toBe(DEFAULT_URL_PATTERN);
    expect(read).toHaveBeenCalledWith("common.url.regex", btoa(DEFAULT_URL_PATTERN));
  });

  it.each([
    ["the server's own pattern", answer(0, btoa("corp\\.example")), "corp\\.example"],
    ["a failed read", answer(100, null), FALLBACK_URL_PATTERN],
    ["an empty value", answer(0, ""), FALLBACK_URL_PATTERN],
    ["a value that is not base64", answer(0, "%%%"), FALLBACK_URL_PATTERN],
  ])("gives %s", async (_label, response, expected) => {
    vi.spyOn(QZConnector, "getGlobalPropertyString").mockResolvedValue(response);
    expect(await ServerConfigure.urlRegex()).toBe(expected);
  });
});

describe("failed reads", () => {
  const read = {
    urlSecurityConfig: () => ServerConfigure.urlSecurityConfig(),
    urlRegex: () => ServerConfigure.urlRegex(),
  };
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
    const error = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    vi.spyOn(QZConnector, "getGlobalPropertyString").mockImplementation(reply);
    await read[method]();
    const lines = error.mock.calls.map(([message, owner, where]) => [String(message), owner, where]);
    if (logged === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([[expect.stringContaining(logged), "ServerConfigure", method]]);
  });
});
