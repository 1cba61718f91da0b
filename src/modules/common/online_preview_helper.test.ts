/*
 * Runs handlePreview against a faked server and checks its answer together with what the user
 * would see. The server function sets up the switch, the supported types, the endpoint and the
 * preview answer, while three arrays record toasts, preview requests and opened addresses. The
 * real OnlinePreviewConfig decides on the file type, so name building and type matching are tested
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import type { PreviewUrlPara } from "../../qzconnector/entity/file_records.ts";
import { ServiceEndpointItem } from "../../qztoolkit/mgr/file/entity/service_endpoint_item.ts";
import { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../resource/s.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { OpenUrlUtils } from "../../utils/url/open_url_utils.ts";
import { DirectConnector } from "../../window_communication/modules/connector/direct_connector.ts";
import { DirectToolkit } from "../../window_communication/modules/toolkit/direct_toolkit.ts";
import { OnlinePreviewConfig } from "./online_preview_config.ts";
import { OnlinePreviewHelper } from "./online_preview_helper.ts";
import { ServerConfigure } from "./server_configure.ts";

/**
 * The three builders differ in message type and file id, so a test can tell which file was asked
 * about.
 */
const image = (name: string) =>
  Msg.fromJson({ msgId: "m1", meta: {}, msgType: 3, content: JSON.stringify({ id: "f-img", name }) });
/**
 * Has no name in its content, which makes the helper fall back to the file id.
 */
const video = () =>
  Msg.fromJson({ msgId: "m2", meta: {}, msgType: 5, content: JSON.stringify({ id: "f-vid" }) });
const file = (name: string) =>
  Msg.fromJson({ msgId: "m3", meta: {}, msgType: 6, content: JSON.stringify({ id: "f-doc", name }) });

/**
 * Filled by the spies and emptied before each test; an empty array proves that the step did not
 * happen.
 */
let toasts: string[];
let asked: PreviewUrlPara[];
let opened: string[];

/**
 * Sets up the good case by default: preview on, a known endpoint and an answer with code 0. A test
 * passes only the part it wants to change. The default types mix ".jpg" with "mp4" and "pdf",
 * since both spellings must match.
 */
function server({
  enabled = true,
  types = [".jpg", "mp4", "pdf"],
  endpoint = new QZToolkitResponse(
    new QZToolkitResult(0, ""),
    new ServiceEndpointItem({ nodeId: "n1", service: "files" }),
  ),
  preview = ConnectorResponse.of(new ConnectorResult(0, ""), "http://preview/1"),
}: {
  enabled?: boolean;
  types?: string[];
  endpoint?: QZToolkitResponse<ServiceEndpointItem>;
  preview?: ConnectorResponse<string>;
} = {}) {
  vi.spyOn(ServerConfigure, "onlinePreviewEnabled").mockResolvedValue(enabled);
  vi.spyOn(ServerConfigure, "onlinePreviewConfig").mockResolvedValue(
    new OnlinePreviewConfig([], [], [], [], types),
  );
  vi.spyOn(DirectToolkit, "getFirstServiceEndpoint").mockResolvedValue(endpoint);
  // Keeps the whole request, so tests can check the file id, name, node and service sent.
  vi.spyOn(DirectConnector, "getPreviewUrl").mockImplementation(async (para) => {
    asked.push(para);
    return preview;
  });
}

beforeEach(() => {
  toasts = [];
  asked = [];
  opened = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(OpenUrlUtils, "openUrl").mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  // Keeps the expected error line of the failed preview out of the test output.
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("OnlinePreviewHelper.handlePreview", () => {
  it("answers false and shows nothing while online preview is off", async () => {
    server({ enabled: false });
    expect(await OnlinePreviewHelper.handlePreview(file("a.pdf"))).toBe(false);
    expect([toasts, asked, opened]).toEqual([[], [], []]);
  });

  it.each([
    ["a picture without an extension", image("photo"), "photo.jpg", "f-img"],
    ["a video, named by its file id", video(), "f-vid.mp4", "f-vid"],
    ["a file with its own extension", file("Plan.PDF"), "Plan.PDF", "f-doc"],
  ])("opens the preview of %s as %s", async (_label, msg, name, fileId) => {
    // "photo" becomes "photo.jpg" and the nameless video "f-vid.mp4", which the default types
    // accept; "Plan.PDF" has a dot already, so it is sent unchanged and matches "pdf" in spite of
    // its capitals.
    server();
    expect(await OnlinePreviewHelper.handlePreview(msg)).toBe(true);
    expect(asked.map((p) => [p.fileId, p.fileName, p.targetNode, p.targetService])).toEqual([
      [fileId, name, "n1", "files"],
    ]);
    expect(opened).toEqual(["http://preview/1"]);
    expect(toasts).toEqual([]);
  });

  it("leaves a type the server does not preview to the caller's own open, asking nothing", async () => {
    // With only "pdf" listed, "photo" fails as well: it is checked as "photo.jpg".
    server({ types: ["pdf"] });
    expect(await OnlinePreviewHelper.handlePreview(file("site.zip"))).toBe(false);
    expect(await OnlinePreviewHelper.handlePreview(image("photo"))).toBe(false);
    expect([toasts, asked, opened]).toEqual([[], [], []]);
  });

  it("asks without node and service when the endpoint is unknown, and toasts a failed preview", async () => {
    server({
      endpoint: new QZToolkitResponse<ServiceEndpointItem>(new QZToolkitResult(7, "")),
      preview: ConnectorResponse.of<string>(new ConnectorResult(100, "")),
    });
    // The answer is true although nothing opened: the failure has been shown, so the caller must
    // not open the file itself.
    expect(await OnlinePreviewHelper.handlePreview(file("a.pdf"))).toBe(true);
    // An endpoint answer that is not ok gives empty strings for node and service, and the request
    // is still made.
    expect(asked.map((p) => [p.targetNode, p.targetService])).toEqual([["", ""]]);
    expect(toasts).toEqual([S.yvTipsfornetworkisbadandtryagainlater]);
    expect(opened).toEqual([]);
  });
});
