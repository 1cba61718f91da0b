import {
  type JsonReader,
  JsonReader as Reader,
  readList,
  readScalarList,
} from "../bridge_core/json_reader.ts";
import type { ContentParser } from "./qz_toolkit_pending_response.ts";

// The three forms a call's content takes: one record, a list, or one scalar under a key.

export function recordParser<T>(fromRawJson: (text: string) => T): ContentParser<T> {
  return (text) => {
    // An absent record is the toolkit's answer for "nothing found" (no unread message, no
    // announcement yet): the response is ok and carries no content.
    if (text === null || text === undefined) return undefined;
    return fromRawJson(text);
  };
}

export function listParser<T>(read: (r: JsonReader) => T): ContentParser<T[]> {
  return (text) => readList(text, read);
}

export function textListParser(): ContentParser<string[]> {
  return (text) => readScalarList<string>(text, "string");
}

export function textParser(key: string): ContentParser<string> {
  return (text) => Reader.parse(text ?? "{}").str(key);
}

export function boolParser(key: string): ContentParser<boolean> {
  return (text) => Reader.parse(text ?? "{}").bool(key);
}
