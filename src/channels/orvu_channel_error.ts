import { JsonReader } from "../bridge_core/json_reader.ts";

/** The error of a channel call answered with type "ERROR". */
export class OrvuChannelError {
  constructor(
    readonly code: number,
    readonly content: string,
  ) {}

  /** Both keys are required: no defaults. */
  static fromJson(map: unknown): OrvuChannelError {
    const r = JsonReader.of(map);
    return new OrvuChannelError(r.reqInt("code"), r.reqStr("content"));
  }

  toJson(): { code: number; content: string } {
    return { code: this.code, content: this.content };
  }

  toString(): string {
    return `OrvuChannelError: {code: ${this.code}, content: ${this.content}}`;
  }
}
