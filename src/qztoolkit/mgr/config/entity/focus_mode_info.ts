import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/**
 * Focus mode: while `isFocus` holds the client neither rings nor reminds. `expireTime` is its end
 * in milliseconds of the server's clock; -1 when not given.
 */
export class FocusModeInfo {
  isFocus = false;
  expireTime = -1;

  constructor(init: RecordInit<FocusModeInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FocusModeInfo {
    return FocusModeInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): FocusModeInfo {
    return FocusModeInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): FocusModeInfo {
    return new FocusModeInfo({ isFocus: r.bool("isFocus"), expireTime: r.int("expireTime", -1) });
  }

  toJson(): { isFocus: boolean; expireTime: number } {
    return { isFocus: this.isFocus, expireTime: this.expireTime };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
