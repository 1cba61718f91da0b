import { decodeQuietly, isJsonObject } from "./message_json.ts";

function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

/** The draft kept per conversation: the input's text, the quoted message and the list's draft line. */
export class DriftModel {
  constructor(
    readonly drift = "",
    readonly quoteMessageId = "",
    readonly showDrift = "",
  ) {}

  /** A text that is not a JSON object is an older plain-text draft and stays readable as one. */
  static fromRawJson(text: string): DriftModel {
    if (text === "") return new DriftModel();
    const value = decodeQuietly(text);
    return isJsonObject(value) ? DriftModel.fromJson(value) : new DriftModel(text, "", text);
  }

  static fromJson(map: Record<string, unknown>): DriftModel {
    return new DriftModel(textOf(map, "drift"), textOf(map, "quoteMessageId"), textOf(map, "showDrift"));
  }

  toJson(): { drift: string; quoteMessageId: string; showDrift: string } {
    return { drift: this.drift, quoteMessageId: this.quoteMessageId, showDrift: this.showDrift };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
