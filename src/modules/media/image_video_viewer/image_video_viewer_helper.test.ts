/*
 * Tests how a conversation's messages become viewer items: which messages are kept, where the
 * viewer starts, and how the fields are filled. The builders derive file ids from message ids with
 * the prefixes f- and v-, so an expected value shows which of the two ids an item field came from.
 */
import { describe, expect, it } from "vitest";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { viewerItems } from "./image_video_viewer_helper.ts";

const image = (msgId: string, init: Partial<ImageContent> = {}) =>
  new Msg({ msgId, msgType: 3, content: new ImageContent({ id: `f-${msgId}`, ...init }) });
const video = (msgId: string) =>
  new Msg({
    msgId,
    msgType: 5,
    content: new VideoContent({ id: `v-${msgId}`, size: 30_000_000, thumbnailId: "" }),
  });
const text = (msgId: string) => new Msg({ msgId, msgType: 1, content: new TextContent({ content: "hi" }) });

describe("viewer items from a conversation", () => {
  // In the first row b is the fourth message but the second item, hence index 1. In the last row
  // there are no items, and the fallback max(0 - 1, 0) gives 0.
  it.each([
    [
      "the index counts items, not messages",
      [text("t"), image("a"), text("u"), image("b")],
      "b",
      ["a", "b"],
      1,
    ],
    [
      "a message on both pages is shown once",
      [image("a"), image("b"), image("b"), video("c")],
      "b",
      ["a", "b", "c"],
      1,
    ],
    ["a tapped message not loaded starts on the last", [image("a"), video("c")], "zz", ["a", "c"], 1],
    ["nothing loaded starts at 0", [], "a", [], 0],
  ])("%s", (_name, messages, tapped, ids, index) => {
    // The tapped message carries nothing but an id, because the match uses only that.
    const opening = viewerItems(messages, new Msg({ msgId: tapped }), false);
    expect(opening.items.map((i) => i.id)).toEqual(ids);
    expect(opening.index).toBe(index);
  });

  it("fills image and video items as the viewer reads them", () => {
    const { items } = viewerItems(
      [
        image("a", { direction: 0, path: "/x.jpg", thumbnailId: "" }),
        image("b", { direction: 1, path: "/y.jpg", thumbnailId: "t" }),
        video("c"),
      ],
      new Msg({ msgId: "a" }),
      true,
    );
    // Direction 0 leaves the path empty although the message has one, and the empty thumbnail id
    // falls back to the file id. The silent flag passed as true is not handed to pictures.
    expect(items[0]).toMatchObject({
      type: "image",
      path: "",
      fileId: "f-a",
      thumbnailId: "f-a",
      silent: false,
    });
    expect(items[1]).toMatchObject({ path: "/y.jpg", thumbnailId: "t" });
    // A video's empty thumbnail id stays empty, unlike a picture's, and its name is built from the
    // file id.
    expect(items[2]).toMatchObject({
      type: "video",
      name: "v-c.mp4",
      thumbnailId: "",
      silent: true,
      videoLength: 30_000_000,
    });
  });
});
