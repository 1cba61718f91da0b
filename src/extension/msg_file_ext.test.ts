/*
 * Walks file, video and image contents through combinations of transfer status, direction and end
 * code, and checks the tip shown for each. The language is set to English for the comparison and
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureMsg } from "../../testing/msg_fixtures.ts";
import { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../qztoolkit/mgr/msg/entity/image_content.ts";
import { VideoContent } from "../qztoolkit/mgr/msg/entity/video_content.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { FileMsgExt } from "./msg_file_ext.ts";

let language = "";
beforeEach(() => {
  language = LangTrans.tableName;
  LangTrans.setLanguage("en_US");
});
afterEach(() => LangTrans.setLanguage(language));

/**
 * The end code defaults to 0, success, and has an effect only in rows whose status is 3.
 */
const file = (status: number, direction: number, endCode = 0) =>
  new FileContent({ status, direction, endCode });

describe("FileMsgExt.fileStatusTip", () => {
  // The third column is the message's own send status, where 0 is sent: that is why an upload
  // still at status 2 gives no tip once the message is sent. The two image rows differ on purpose,
  // as a removed image gets a tip but a downloading one does not.
  it.each([
    ["removed from the server, downloading", file(3, 0, 4), 0, "File expired or removed"],
    ["removed from the server, uploading", file(3, 1, 4), 0, "File expired or removed"],
    ["downloading", file(2, 0), 0, "Downloading"],
    ["a video downloading", new VideoContent({ status: 1, direction: 0 }), 0, "Downloading"],
    ["uploading, not yet sent", file(0, 1), 1, "Uploading"],
    ["uploading though sent", file(2, 1), 0, ""],
    ["download cancelled", file(3, 0, 5), 0, "Download canceled"],
    ["download ended otherwise", file(3, 0, 6), 0, "Download canceled"],
    ["upload cancelled", file(3, 1, 5), 0, "Upload canceled"],
    ["ended well", file(3, 0, 0), 0, ""],
    [
      "an image removed from the server",
      new ImageContent({ status: 3, endCode: 4 }),
      0,
      "File expired or removed",
    ],
    ["an image downloading", new ImageContent({ status: 2 }), 0, ""],
  ])("%s", (_label, content, sendStatus, tip) => {
    expect(FileMsgExt.fileStatusTip(fixtureMsg({ msgType: 6, content, sendStatus }))).toBe(tip);
  });

  // The upload uses send status 1, not yet sent; the ended transfer fails both tests.
  it("counts downloads and unsent uploads as transfers", () => {
    expect(FileMsgExt.isFileTransport(fixtureMsg({ content: file(1, 0) }))).toBe(true);
    expect(FileMsgExt.isFileTransport(fixtureMsg({ content: file(1, 1), sendStatus: 1 }))).toBe(true);
    expect(FileMsgExt.isFileTransport(fixtureMsg({ content: file(3, 0) }))).toBe(false);
  });
});
