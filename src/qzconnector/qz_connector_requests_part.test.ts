import { afterEach, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "./callback/connector_response.ts";

// The facade's requests come with a part fetched at their first call, even while the page starts.

afterEach(async () => {
  vi.doUnmock("./connector_requests.ts");
  vi.restoreAllMocks();
  const { StartUpIdle } = await import("../utils/time/start_up_idle.ts");
  StartUpIdle.startIsOver();
});

it("sends the requests asked during the start at once, in the order they came, each with its own answer", async () => {
  vi.resetModules();
  const sent: string[] = [];
  const answerOf = (what: string) => async () => {
    sent.push(what);
    return ConnectorResponse.of(new ConnectorResult(0, ""), what);
  };
  vi.doMock("./connector_requests.ts", async (original) => ({
    ...(await original<typeof import("./connector_requests.ts")>()),
    sendRequest: vi.fn(answerOf("request")),
    addUserDevice: vi.fn(answerOf("device")),
    getPreviewUrl: vi.fn(answerOf("preview")),
  }));
  const { StartUpIdle } = await import("../utils/time/start_up_idle.ts");
  const { QZConnector } = await import("./qz_connector.ts");
  const { PreviewUrlPara } = await import("./entity/file_records.ts");
  const { UserDeviceDTO } = await import("./entity/user_device.ts");
  StartUpIdle.begin();
  const answers = [
    QZConnector.addUserDevice(new UserDeviceDTO()),
    QZConnector.sendRequest("m", "", "{}", 5000, 0),
    QZConnector.getPreviewUrl(new PreviewUrlPara("f1", "a.pdf")),
  ];
  // Answered while the start still holds its idle work (a shared file, a sign-in's registration).
  expect((await Promise.all(answers)).map((answer) => answer.content)).toEqual([
    "device",
    "request",
    "preview",
  ]);
  expect(StartUpIdle.isOver).toBe(false);
  expect(sent).toEqual(["device", "request", "preview"]);
});

it("answers a network error, without a rejection, when the part cannot be fetched, and fetches it at the next call", async () => {
  vi.resetModules();
  const { StartUpIdle } = await import("../utils/time/start_up_idle.ts");
  StartUpIdle.begin();
  vi.doMock("./connector_requests.ts", () => {
    throw new Error("Failed to fetch dynamically imported module");
  });
  const { QZConnector } = await import("./qz_connector.ts");
  const failed = await QZConnector.getOnlineUsers(["c1"]);
  expect(failed.result?.code).toBe(ConnectorResult.networkError.code);
  await expect(QZConnector._sendHttpRequest("http://127.0.0.1:9/x", {}, {})).resolves.toBeNull();
  vi.doUnmock("./connector_requests.ts");
  // The bridge is not initialised here: the fetched part's request reaches it and throws.
  await expect(QZConnector.getOnlineUsers(["c1"])).rejects.toThrow();
  expect(StartUpIdle.isOver).toBe(false);
});
