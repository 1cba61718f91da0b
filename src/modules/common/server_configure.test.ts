import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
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
