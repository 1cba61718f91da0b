import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { type AnswerMap, NameSpace } from "../name_space.ts";

/** A tag as the tag service describes it. */
export interface NfcTagInfo {
  standard: string;
  technology: string;
  ndef: {
    records: (
      | { kind: "text"; text: string; language: string; encoding: "UTF8" | "UTF16" }
      | { kind: "other"; recordType: string }
    )[];
    writable: boolean;
  } | null;
}

/** A failed step of a tag session, with the tag service's code ("409", "timeout", …). */
export class NfcSessionError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** NFC reading: the reader mode, and the tag service's session ("nfc."). */
export class NfcImp extends NameSpace {
  static readonly typeName = "NfcImp";

  /** The host's boolean (or null without one) on a "Bool" answer; false otherwise. */
  enable(): Promise<boolean | null> {
    return this.toggle("nfc.enable", "enable");
  }

  disable(): Promise<boolean | null> {
    return this.toggle("nfc.disable", "disable");
  }

  /** Whether the phone has an NFC tag service at all. */
  async isAvailable(): Promise<boolean> {
    const answer = await this.call("nfc.isAvailable");
    return answer.type === "Bool" && answer.content === true;
  }

  /** Waits for a tag; its description as the tag service gives it. Throws when none comes. */
  async poll(timeoutSeconds: number): Promise<NfcTagInfo> {
    const answer = await this.call("nfc.poll", { timeoutSeconds });
    if (answer.type !== "JSON" || typeof answer.content !== "string")
      throw new NfcSessionError(String(answer.content ?? ""), "the poll found no tag");
    return JSON.parse(answer.content) as NfcTagInfo;
  }

  /** A raw frame to the tag and its answer, both hexadecimal. */
  async transceive(data: string): Promise<string> {
    const answer = await this.call("nfc.transceive", { data });
    if (answer.type !== "String" || typeof answer.content !== "string")
      throw new NfcSessionError(String(answer.content ?? ""), "the tag did not answer");
    return answer.content;
  }

  async writeNdefText(text: string, language: string): Promise<void> {
    const answer = await this.call("nfc.writeNdefText", { text, language });
    if (answer.type !== "Bool" || answer.content !== true)
      throw new NfcSessionError(String(answer.content ?? ""), "the tag was not written");
  }

  async finish(): Promise<void> {
    await this.call("nfc.finish");
  }

  private async toggle(method: string, name: string): Promise<boolean | null> {
    const answer: AnswerMap = await this.call(method);
    LogUtils.i(`${method}: end.. ${JSON.stringify(answer)}`, this, name, ModuleType.channels);
    if (answer.type === "Bool") return typeof answer.content === "boolean" ? answer.content : null;
    LogUtils.e(`${method}: fail..`, this, name, ModuleType.channels);
    return false;
  }
}
