import { JsonReader } from "../bridge_core/json_reader.ts";
import { OrvuChannelError } from "./orvu_channel_error.ts";

const ERROR_TYPE = "ERROR";

/** A decoded answer envelope: a content, or the error of an "ERROR" answer. */
export class ChannelResult<T> {
  constructor(
    readonly content: T | null,
    readonly error: OrvuChannelError | null,
  ) {}

  /**
   * An envelope whose content is a text, converted by `convert`. A missing "type" reads as "", a
   * missing "content" as "", a missing "code" as -1; a content or code of another type fails.
   */
  static fromJson<T>(
    json: Record<string, unknown> | null | undefined,
    convert: (text: string) => T,
  ): ChannelResult<T> {
    const r = JsonReader.of(json ?? {});
    const type = r.str("type");
    const content = r.str("content");
    const code = r.int("code", -1);
    if (type === ERROR_TYPE) return new ChannelResult<T>(null, new OrvuChannelError(code, content));
    return new ChannelResult(convert(content), null);
  }

  /** An envelope whose content is taken as it comes; false when missing. */
  static boolResultFromJson(json: Record<string, unknown>): ChannelResult<unknown> {
    const r = JsonReader.of(json);
    const type = r.str("type");
    const code = r.int("code", -1);
    if (type === ERROR_TYPE) return new ChannelResult(null, new OrvuChannelError(code, r.text("content")));
    return new ChannelResult(r.raw("content") ?? false, null);
  }
}
