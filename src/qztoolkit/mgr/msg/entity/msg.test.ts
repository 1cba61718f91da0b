import { describe, expect, it } from "vitest";
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { CallRecordContent } from "./call_record_content.ts";
import { ConfRecordContent } from "./conf_record_content.ts";
import { FileContent } from "./file_content.ts";
import { GroupedMsg } from "./grouped_msg.ts";
import { ImageContent } from "./image_content.ts";
import { LinkContent } from "./link_content.ts";
import { Msg } from "./msg.ts";
import { NewsContent } from "./news_content.ts";
import { TextContent } from "./text_content.ts";
import { VideoContent } from "./video_content.ts";
import { VoiceContent } from "./voice_content.ts";

const base = { msgId: "m1", meta: {} };

describe("Msg.fromJson", () => {
  it.each([0, 12, 99])("gives no content for message type %i, whatever 'content' holds", (msgType) => {
    expect(Msg.fromJson({ ...base, msgType, content: '{"content":"x"}' }).content).toBeNull();
  });

  it("reads the content text of its type and the defaults of the meta", () => {
    const msg = Msg.fromJson({ ...base, msgType: 1, content: '{"content":"hi"}', extensions: null });
    expect(msg.content).toBeInstanceOf(TextContent);
    expect((msg.content as TextContent).content).toBe("hi");
    expect(msg.extensions).toEqual({});
    expect(msg.meta.toJson()).toEqual({
      resend: false,
      syncWithFrom: true,
      asSessionNotify: false,
      remind: true,
      showInRecent: true,
      persistent: true,
      pushEnabled: true,
      at: { userIds: [], atAll: false },
      ref: { msgId: "", msgTime: 0, from: { id: "", type: "" } },
      showInHome: false,
      priority: 0,
      burnDelaySec: -1,
      forwardable: -1,
    });
  });

  it.each([
    ["no meta", { msgId: "m1" }],
    ["a meta that is a text", { msgId: "m1", meta: "{}" }],
    ["a text message without content", { ...base, msgType: 1 }],
    ["a content that is an object, not a text", { ...base, msgType: 1, content: {} }],
    ["a content text that is not JSON", { ...base, msgType: 1, content: "{" }],
    ["a content text that is an array", { ...base, msgType: 1, content: "[]" }],
    ["a number extension", { ...base, extensions: { a: 1 } }],
    ["an integer with a fraction", { ...base, msgTime: 1.5 }],
    ["0 for a bool", { ...base, recvUnreadStatus: 0 }],
    ["a number for a text", { ...base, fromId: 7 }],
    ["a mention list with a number", { msgId: "m1", meta: { at: { userIds: ["u1", 2] } } }],
    ["a number in a text content's properties", { ...base, msgType: 1, content: '{"properties":{"a":1}}' }],
    ["a caller that is not an object", { ...base, msgType: 10, content: '{"caller":"u1"}' }],
  ])("fails on %s", (_label, json) => {
    expect(() => Msg.fromJson(json)).toThrow();
  });

  it("writes meta as an object and content as a JSON text, choosing the writer by the record", () => {
    const read = Msg.fromJson({ ...base, msgType: 1, content: '{"content":"hi"}' });
    const written = read.toJson();
    expect(Object.keys(written)).toEqual([
      "fromId",
      "fromType",
      "targetId",
      "targetType",
      "msgId",
      "msgTime",
      "msgType",
      "content",
      "status",
      "meta",
      "sendStatus",
      "sendUnreadCount",
      "recvUnreadStatus",
      "extensions",
    ]);
    expect(typeof written.content).toBe("string");
    expect(typeof written.meta).toBe("object");
    expect(Msg.fromJson(written).toJson()).toEqual(written);

    const none = new Msg({ msgType: 3 }).toJson();
    expect([none.content, none.msgType]).toEqual(["", 3]);
    const mismatched = new Msg({ msgType: 1, content: new ImageContent({ w: 640, h: 480 }) }).toJson();
    expect(JSON.parse(mismatched.content as string)).toMatchObject({ width: 640, height: 480 });
  });
});

describe("content records", () => {
  it.each([
    [3, ImageContent],
    [4, VoiceContent],
    [5, VideoContent],
    [6, FileContent],
  ])("reads a file content of type %i without status as status 1", (msgType, type) => {
    const content = Msg.fromJson({ ...base, msgType, content: "{}" }).content as unknown as {
      status: number;
    };
    expect(content).toBeInstanceOf(type);
    expect(content.status).toBe(1);
  });

  it("gives each record's own defaults for an empty object", () => {
    expect(ImageContent.fromRawJson("{}").thumbnailStatus).toBe(1);
    expect(VideoContent.fromRawJson("{}").thumbnailStatus).toBe(1);
    const conf = ConfRecordContent.fromRawJson('{"memberItems":[{}]}');
    expect([conf.status, conf.reserveTime, conf.startTime, conf.endTime]).toEqual([3, -1, -1, -1]);
    expect([conf.memberItems[0]?.orderNum, conf.memberItems[0]?.memId]).toEqual([-1, 0]);
    const call = CallRecordContent.fromRawJson("{}");
    expect([call.caller.toJson(), call.startTime, call.endTime, call.connectedTime]).toEqual([
      { user: "", userType: "", deviceType: "" },
      -1,
      -1,
      -1,
    ]);
    expect(LinkContent.fromRawJson('{"properties":null}').properties).toEqual({});
    expect(NewsContent.fromRawJson("{}").articles).toEqual([]);
  });

  it("keeps the log-only written forms that don't read back", () => {
    const image = new ImageContent({ w: 640, h: 480, thumbnailUrl: "t" }).toJson();
    expect([image.width, image.height, "w" in image, "h" in image, "thumbnailUrl" in image]).toEqual([
      640,
      480,
      false,
      false,
      false,
    ]);
    expect(ImageContent.fromJson(image).w).toBe(0);
    expect("mime" in new FileContent({ mime: "a/b" }).toJson()).toBe(false);
    expect("mime" in new VoiceContent({ mime: "a/b" }).toJson()).toBe(false);
    expect("thumbnailUrl" in new VideoContent().toJson()).toBe(false);
  });

  const transfer = ["path", "direction", "status", "endCode"];
  const thumbnail = ["thumbnailId", "thumbnailW", "thumbnailH", "thumbnailPath"];
  const thumbnailTransfer = ["thumbnailDirection", "thumbnailStatus", "thumbnailEndCode"];
  it.each([
    ["image", new ImageContent(), ["id", "name", "size", "url", "digest", "mime", "width", "height"]],
    ["video", new VideoContent(), ["id", "duration", "size", "url", "digest", "mime"]],
    ["voice", new VoiceContent(), ["id", "duration", "size", "url", "digest"]],
    ["file", new FileContent(), ["id", "name", "size", "url", "digest"]],
  ])("writes the %s content's log form in its key order", (kind, content, head) => {
    const thumb = kind === "image" || kind === "video" ? [...thumbnail, ...thumbnailTransfer] : [];
    expect(Object.keys(content.toJson())).toEqual([...head, ...transfer, ...thumb]);
  });

  it.each([
    ["image", ImageContent.fromJson, { h: "x", status: "x", thumbnailStatus: "x" }, "h"],
    ["video", VideoContent.fromJson, { status: "x", thumbnailId: 1, thumbnailEndCode: "x" }, "status"],
    ["video thumbnail", VideoContent.fromJson, { thumbnailId: 1, thumbnailEndCode: "x" }, "thumbnailId"],
    ["voice", VoiceContent.fromJson, { mime: 1, path: 1 }, "mime"],
    ["file", FileContent.fromJson, { direction: "x", endCode: "x" }, "direction"],
  ])("names the first bad field of a %s content", (_kind, read, json, key) => {
    expect(() => read(json)).toThrow(`${key}: expected`);
  });
});

describe("GroupedMsg", () => {
  it("needs its message and defaults its unread count", () => {
    expect(GroupedMsg.read(JsonReader.of({ msg: base })).unreadCount).toBe(0);
    expect(() => GroupedMsg.read(JsonReader.of({ unreadCount: 2 }))).toThrow();
  });
});
