/*
 * Checks the decisions behind the media bubbles as plain function calls, without rendering.
 * Messages are built from fixtures with numeric status codes, and tables of cases pin down each
 * branch and the order in which the rules apply. The log spies and the sticker package map are
 * shared state, set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMsg } from "../../../../../../testing/msg_fixtures.ts";
import { EmoticonContent } from "../../../../../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { FileContent } from "../../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { VideoContent } from "../../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { EmoticonUtils } from "../../../../../utils/media/emoticon_utils.ts";
import {
  isShowProgress,
  isTransferFailed,
  stickerPath,
  voiceDurationText,
  voiceExtraWidth,
  voiceTextArea,
} from "./media_bubble_rules.ts";

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the log test below counts, so it has to be
  // new for each test.
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});
afterEach(() => {
  // The package map outlives a test, so an entry left in it would be found by the next one.
  EmoticonUtils.emoticonPackages.clear();
  vi.restoreAllMocks();
});

// direction 0 receiving, 1 sending; status 1/2 under way, 3 ended; end code 0 success, 5 cancelled.
const transfer = (status: number, direction: number, endCode = 0) => ({ status, direction, endCode });

describe("when the video ring and the file bar show the progress", () => {
  // After the label come the transfer fields, send status, progress, then the expected answers for
  // video and file. Take "a cancel at progress 0": the send failed (2), but end code 5 skips the
  // failed-send rule, and the transfer is no longer running. The cancel rule then shows the
  // video's ring, while the file's bar needs a progress other than 0.
  it.each([
    ["a download under way", transfer(2, 0), 0, 0.4, true, true],
    ["a download waiting to start", transfer(1, 0), 0, 0, true, true],
    ["an upload not yet sent", transfer(0, 1), 1, 0.1, true, true],
    ["an upload whose message is already sent", transfer(2, 1), 0, 0.9, false, false],
    ["a transfer that ended well", transfer(3, 0, 0), 0, 0, false, false],
    ["a failed send", transfer(3, 1, 1), 2, 0.5, false, false],
    ["a failed send whose upload was cancelled", transfer(3, 1, 5), 2, 0.5, true, true],
    ["a cancel at progress 0", transfer(3, 1, 5), 2, 0, true, false],
    ["a cancelled download part-way", transfer(3, 0, 5), 0, 0.3, true, true],
    ["a transfer that failed", transfer(3, 0, 1), 0, 0.3, false, false],
  ])("%s", (_, fields, sendStatus, progress, video, file) => {
    // The transfer fields are read only from video or file content, so each kind gets its own
    // content class with the same values.
    const asVideo = fixtureMsg({ msgType: 5, sendStatus, content: new VideoContent(fields) });
    const asFile = fixtureMsg({ msgType: 6, sendStatus, content: new FileContent(fields) });
    expect([isShowProgress(asVideo, "video", progress), isShowProgress(asFile, "file", progress)]).toEqual([
      video,
      file,
    ]);
  });

  it("writes one log line per decision, with ids and no file names", () => {
    const lines = vi.mocked(LogUtils.i);
    // The file name is set so that a log line including it would fail the last check.
    const msg = fixtureMsg({
      msgId: "m9",
      msgType: 6,
      content: new FileContent({ name: "secret plan.pdf" }),
    });
    isShowProgress(msg, "file", 0);
    expect(lines).toHaveBeenCalledTimes(1);
    expect(String(lines.mock.calls[0]?.[0])).toContain("m9");
    expect(String(lines.mock.calls[0]?.[0])).not.toContain("secret");
  });

  // An ended transfer fails on end codes other than 0 and 5, so 4 counts as well as 1. In the last
  // row the status is 2, not ended, and the end code 1 is ignored.
  it.each([
    [transfer(3, 0, 1), true],
    [transfer(3, 0, 4), true],
    [transfer(3, 0, 5), false],
    [transfer(3, 0, 0), false],
    [transfer(2, 0, 1), false],
  ])("a transfer %o failed: %s", (fields, failed) => {
    expect(isTransferFailed(fixtureMsg({ msgType: 6, content: new FileContent(fields) }))).toBe(failed);
  });
});

describe("the voice bubble's measures", () => {
  // In the row the extra width is 2 per second, so 60 seconds give 120, and the text stays in
  // seconds. A quote has single spaces and no extra width.
  it.each([
    [10, false, '  10"  ', 20],
    [10, true, ' 10" ', 0],
    [60, false, '  60"  ', 120],
    [0, false, '  0"  ', 0],
  ])("%d seconds, quoted %s", (seconds, quote, text, extra) => {
    expect([voiceDurationText(seconds, quote), voiceExtraWidth(seconds, quote)]).toEqual([text, extra]);
  });

  // Quote is tested first, then converting, then the text. That is why "hi" gives way to a running
  // conversion, and why an empty text, otherwise a failed conversion, shows nothing in a quote.
  // Null means no conversion has taken place.
  it.each([
    ["never converted", null, false, false, { kind: "none" }],
    ["converting", null, true, false, { kind: "converting" }],
    ["converting again over a text", "hi", true, false, { kind: "converting" }],
    ["converted", "see you", false, false, { kind: "text", text: "see you" }],
    ["nothing recognised", "", false, false, { kind: "failed" }],
    ["in a quote", "", false, true, { kind: "none" }],
  ])("the conversion area when %s", (_, text, converting, quote, area) => {
    expect(voiceTextArea(text, converting, quote)).toEqual(area);
  });
});

describe("the sticker's picture", () => {
  it("is the bundled package's file for the sticker, or none when no bundled package holds it", () => {
    // The expected path is this package's `path` followed by the item's `src`.
    EmoticonUtils.emoticonPackages.set("1", {
      pId: "1",
      path: "assets/images/message/emoticon/1/",
      items: [{ id: "ok", content: "OK", order: 1, src: "ok.png", thumbnailSrc: "ok.png" }],
    });
    const of = (pId: string, id: string) => stickerPath(new EmoticonContent({ pId, id }));
    expect(of("1", "ok")).toBe("assets/images/message/emoticon/1/ok.png");
    expect(of("1", "missing")).toBeNull();
    expect(of("77", "ok")).toBeNull();
    // Ids shaped like path steps match no package key or item id, so they give null just as
    // unknown ones do.
    expect(of("../../x", "ok")).toBeNull();
    expect(of("1", "../ok")).toBeNull();
  });
});
