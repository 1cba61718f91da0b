/*
 * Checks what QzShareUtils hands to the share sheet and what it logs. The static share function is
 * replaced by a fake that records every request and returns the promise held in answer, so a test
 * chooses the outcome by setting answer before it calls. Log lines are read back from a spy on
 * LogUtils.i.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShareOutcome, ShareRequest } from "../../channels/host_transport.ts";
import { LogUtils } from "../log/log_utils.ts";
import { QzShareUtils } from "./qz_share_utils.ts";

let requests: ShareRequest[];
let answer: Promise<ShareOutcome>;
/**
 * Kept at load time, before a test replaces it, so that it can be put back afterwards.
 */
const share = QzShareUtils.share;

const logged = () => vi.mocked(LogUtils.i).mock.calls.map(([message]) => message);

beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  requests = [];
  answer = Promise.resolve("shared");
  // The fake reads answer when it is called, so a value assigned inside a test takes effect.
  QzShareUtils.share = (request) => {
    requests.push(request);
    return answer;
  };
});

afterEach(() => {
  // The fake was set by plain assignment, which restoreAllMocks does not undo.
  QzShareUtils.share = share;
  vi.restoreAllMocks();
});

describe("sharing a text", () => {
  // A link must both start with "http" and parse as a URL: "httpd is the daemon" passes only the
  // first check. Links are sent in normalised form, which adds the trailing slash to the second
  // one, and without the subject.
  it.each<[string, ShareRequest, boolean]>([
    ["https://corp.example/notice?id=7", { url: "https://corp.example/notice?id=7" }, true],
    ["http://corp.example", { url: "http://corp.example/" }, true],
    ["see https://corp.example", { text: "see https://corp.example", title: "Notice" }, false],
    ["httpd is the daemon", { text: "httpd is the daemon", title: "Notice" }, false],
  ])("%s", async (text, request, isUri) => {
    expect(await QzShareUtils.shareText(text, "Notice")).toBe("shared");
    expect(requests).toEqual([request]);
    // The exact match also shows that a "shared" outcome adds no second log line.
    expect(logged()).toEqual([`text = ${text}, subject = Notice, isUri = ${isUri}`]);
  });

  it("answers and logs a share sheet that is not there", async () => {
    answer = Promise.resolve("unavailable");
    expect(await QzShareUtils.shareText("hello", "")).toBe("unavailable");
    expect(logged()).toContain("share unavailable");
  });
});

describe("sharing files", () => {
  it("offers each file with a concrete type: the one given, else its own when it fits", async () => {
    const paths = ["/f/a.pdf", "/f/photo.png", "/f/notes.txt", "/f/blob.unknownext"];
    await QzShareUtils.shareFiles(paths, { mimeTypes: ["application/x-custom", "image/*", "image/*"] });
    await QzShareUtils.shareFiles(["/f/photo.png", "/f/blob.unknownext"]);
    expect(requests).toEqual([
      {
        files: [
          { path: "/f/a.pdf", type: "application/x-custom" },
          { path: "/f/photo.png", type: "image/png" },
          { path: "/f/notes.txt", type: "" },
          { path: "/f/blob.unknownext", type: "" },
        ],
      },
      {
        files: [
          { path: "/f/photo.png", type: "image/png" },
          { path: "/f/blob.unknownext", type: "" },
        ],
      },
    ]);
    expect(logged()).toEqual([
      "path = [/f/a.pdf, /f/photo.png, /f/notes.txt, /f/blob.unknownext], mimeTypes = [application/x-custom, image/*, image/*]",
      "path = [/f/photo.png, /f/blob.unknownext], mimeTypes = null",
    ]);
  });

  it.each([
    ["shareImage", QzShareUtils.shareImage, "/f/photo.jpg", "image/jpeg", "image/*"],
    ["shareVideo", QzShareUtils.shareVideo, "/f/clip.mp4", "video/mp4", "video/*"],
  ])(
    "%s shares one file with its family's pattern, without waiting for the sheet",
    async (_name, call, path, type, pattern) => {
      // This promise never settles, so the test would time out if the call waited for the outcome.
      // The request and log line are already there because shareFiles runs synchronously up to its
      // first await.
      answer = new Promise(() => {});
      await call(path);
      expect(requests).toEqual([{ files: [{ path, type }] }]);
      expect(logged()).toEqual([`path = [${path}], mimeTypes = [${pattern}]`]);
    },
  );
});
