/*
 * Checks what onReportLogEvent logs and uploads, with the collection and the connector's upload
 * both replaced by spies. beforeEach gathers console lines in one array and has the collection
 * report three progress values before it yields a fixed archive path. Each test then picks the
 * upload's outcome and reads the captured lines, the spy's first argument or both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { onReportLogEvent } from "./report_log_upload.ts";
import { UpLoadLogsUtils } from "./up_load_logs_utils.ts";

const TAG = "[Orvu-Common-#-AppProvider::onReportLogEvent]";

describe("onReportLogEvent", () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    // The handler loads the collector by a dynamic import, which yields this same module, so a spy
    // on the class reaches it.
    vi.spyOn(UpLoadLogsUtils, "collectLog").mockImplementation(async (onProgress) => {
      onProgress(0);
      onProgress(0.25);
      onProgress(1);
      return "/logs/pack.zip";
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const upload = (outcome: () => Promise<ConnectorResponse<string>>) =>
    vi.spyOn(QZConnector, "uploadFile").mockImplementation(outcome);

  it("logs the request and each progress value, and uploads the archive as task 0", async () => {
    const spy = upload(async () => ConnectorResponse.of(new ConnectorResult(0, ""), "{}"));
    await onReportLogEvent();
    expect(spy.mock.calls[0]?.[0].toJson()).toEqual({
      taskId: "0",
      fileId: "",
      filePath: "/logs/pack.zip",
      offset: 0,
      syncMode: false,
    });
    // A comma and a space part the tag from the message; the extra 2 skips them.
    expect(lines.filter((l) => l.includes(TAG)).map((l) => l.slice(l.indexOf(TAG) + TAG.length + 2))).toEqual(
      [
        "receive report log event",
        "collectLog progress:0",
        "collectLog progress:0.25",
        "collectLog progress:1",
        "upload log success",
      ],
    );
  });

  it.each([
    [
      "a result code other than 0",
      async () => ConnectorResponse.of<string>(new ConnectorResult(404, "no file")),
    ],
    ["no result", async () => new ConnectorResponse<string>()],
    ["a rejected upload", async (): Promise<ConnectorResponse<string>> => Promise.reject(new Error("gone"))],
  ])("logs a failed upload for %s, without rejecting", async (_, outcome) => {
    upload(outcome);
    await expect(onReportLogEvent()).resolves.toBeUndefined();
    // Only the last line is compared, since a rejected upload logs its error first. The outcome is
    // an information line, level 2, also on failure.
    expect(lines.at(-1)).toBe(`2, ${TAG}, upload log failed`);
  });

  it("uploads an empty path as it comes", async () => {
    vi.mocked(UpLoadLogsUtils.collectLog).mockResolvedValue("");
    const spy = upload(async () => ConnectorResponse.of<string>(new ConnectorResult(404, "")));
    await onReportLogEvent();
    expect(spy.mock.calls[0]?.[0].filePath).toBe("");
  });
});
