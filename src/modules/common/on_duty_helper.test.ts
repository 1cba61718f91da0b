/*
 * Checks how OnDutyHelper finds the service address, when it caches it, and what it passes on to
 * the two list calls. DirectConnector and the token fetch are replaced by spies, so the assertions
 * are about arguments and call counts. The cached address and the file token are static, so they
 * are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../testing/test_session.ts";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { DirectConnector } from "../../window_communication/modules/connector/direct_connector.ts";
import { OnDutyHelper } from "./on_duty_helper.ts";

/**
 * Builds a connector answer; code 0 is success, and leaving the content out gives null, as from a
 * server that names no address.
 */
const answer = <T>(code: number, content: T | null = null) =>
  ConnectorResponse.of<T>(new ConnectorResult(code, ""), content);

beforeEach(() => {
  // A cached address left by an earlier test would skip the lookup that the next one checks.
  OnDutyHelper.onDutyUrlCache = null;
  LoadImageUtils.token = "";
  TestSession.signIn("u1");
});
afterEach(() => {
  OnDutyHelper.onDutyUrlCache = null;
  LoadImageUtils.token = "";
  TestSession.signOut();
  vi.restoreAllMocks();
});

describe("OnDutyHelper.onDutyUrl", () => {
  it.each([
    ["the server's rewrite", answer(0, "https://duty.corp.example"), "https://duty.corp.example"],
    ["the configured address when the rewrite fails", answer<string>(100), "http://duty.local"],
    ["the configured address when the rewrite is empty", answer(0, ""), "http://duty.local"],
  ])("gives %s and keeps it", async (_label, replaced, expected) => {
    vi.spyOn(DirectConnector, "getCommonClientConfig").mockResolvedValue(answer(0, "http://duty.local"));
    vi.spyOn(DirectConnector, "getReplacedUrl").mockResolvedValue(replaced);
    expect(await OnDutyHelper.onDutyUrl()).toBe(expected);
    expect(OnDutyHelper.onDutyUrlCache).toBe(expected);
  });

  it("gives '' for a server without the address, asking again each time", async () => {
    const config = vi.spyOn(DirectConnector, "getCommonClientConfig").mockResolvedValue(answer(0));
    const replace = vi.spyOn(DirectConnector, "getReplacedUrl");
    // The two calls run one after the other; since an empty address is not cached, both reach the
    // configuration, which the count of 2 below confirms.
    expect([await OnDutyHelper.onDutyUrl(), await OnDutyHelper.onDutyUrl()]).toEqual(["", ""]);
    expect(config).toHaveBeenCalledTimes(2);
    expect(config).toHaveBeenCalledWith("qz-bs-rpc");
    expect(replace).not.toHaveBeenCalled();
    expect(OnDutyHelper.onDutyUrlCache).toBeNull();
  });
});

describe("OnDutyHelper lists", () => {
  it("sends the cached address, the user and the file token, fetching the token first when there is none", async () => {
    OnDutyHelper.onDutyUrlCache = "https://duty.corp.example";
    const config = vi.spyOn(DirectConnector, "getCommonClientConfig");
    // The helper ignores what getToken returns and reads the static field afterwards, so the mock
    // has to write the token there.
    vi.spyOn(LoadImageUtils, "getToken").mockImplementation(async () => {
      LoadImageUtils.token = "t1";
    });
    const depts = vi.spyOn(DirectConnector, "getOnDutyDeptList").mockResolvedValue(answer(0));
    const members = vi.spyOn(DirectConnector, "getOnDutyDeptMembers").mockResolvedValue(answer(0));
    await OnDutyHelper.getOnDutyDeptList("root");
    await OnDutyHelper.getOnDutyDeptMembers("d1");
    expect(depts).toHaveBeenCalledWith("https://duty.corp.example", "u1", "root", "t1");
    expect(members).toHaveBeenCalledWith("https://duty.corp.example", "d1", "t1");
    // One fetch serves both list calls, because the second finds "t1" already in place.
    expect(LoadImageUtils.getToken).toHaveBeenCalledTimes(1);
    expect(config).not.toHaveBeenCalled();
  });

  it("looks the address up when none is cached", async () => {
    vi.spyOn(DirectConnector, "getCommonClientConfig").mockResolvedValue(answer(0, "http://duty.local"));
    // The failed rewrite leaves the configured address, which the list call must then receive.
    vi.spyOn(DirectConnector, "getReplacedUrl").mockResolvedValue(answer(100));
    LoadImageUtils.token = "t1";
    const depts = vi.spyOn(DirectConnector, "getOnDutyDeptList").mockResolvedValue(answer(0));
    await OnDutyHelper.getOnDutyDeptList("root");
    expect(depts).toHaveBeenCalledWith("http://duty.local", "u1", "root", "t1");
  });
});
