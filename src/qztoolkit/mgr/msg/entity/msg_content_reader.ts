/*
 * Turns a message's content text into the matching content record, chosen by the numeric message
 * type. One table maps types 1 to 11 to reader functions; hasContentRecord only looks a type up
 * there, while readMsgContent also parses the text and runs the reader it finds.
 */
import { CallRecordContent } from "./call_record_content.ts";
import { ConfRecordContent } from "./conf_record_content.ts";
import { CustomContent } from "./custom_content.ts";
import { EmoticonContent } from "./emoticon_content.ts";
import { FileContent } from "./file_content.ts";
import { ImageContent } from "./image_content.ts";
import { LinkContent } from "./link_content.ts";
import type { MsgContent } from "./msg_content.ts";
import { NewsContent } from "./news_content.ts";
import { TextContent } from "./text_content.ts";
import { VideoContent } from "./video_content.ts";
import { VoiceContent } from "./voice_content.ts";

/**
 * The readers are stored detached from their classes, so a fromJson listed here must name its
 * class outright and not rely on `this`.
 */
const readers: Readonly<Record<number, (json: unknown) => MsgContent>> = {
  1: TextContent.fromJson,
  2: EmoticonContent.fromJson,
  3: ImageContent.fromJson,
  4: VoiceContent.fromJson,
  5: VideoContent.fromJson,
  6: FileContent.fromJson,
  7: NewsContent.fromJson,
  8: LinkContent.fromJson,
  9: CustomContent.fromJson,
  10: CallRecordContent.fromJson,
  11: ConfRecordContent.fromJson,
};

/** Whether a message of this type carries a content record. */
export function hasContentRecord(msgType: number): boolean {
  return Object.hasOwn(readers, msgType);
}

/** Reads the content text of a message of the given type; the text must hold an object. */
export function readMsgContent(msgType: number, text: string): MsgContent {
  const read = readers[msgType];
  // Checked before parsing, so an unlisted type such as 12 gives this error even when its text is
  // not valid JSON.
  if (!read) throw new Error(`no content record for message type ${msgType}`);
  return read(JSON.parse(text));
}
