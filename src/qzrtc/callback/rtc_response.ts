import { JsonReader } from "../../bridge_core/json_reader.ts";

/** An RTC outcome: code 0 is success, any other is the library's or the server's code. */
export class RtcResult {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  /** What a request completes with when the library's result text cannot be read. */
  static readonly unreadable = new RtcResult(500, "Server Error");

  /** Both keys are required. */
  static fromJson(value: unknown): RtcResult {
    const r = JsonReader.of(value);
    return new RtcResult(r.reqInt("code"), r.reqStr("message"));
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }

  toString(): string {
    return `RtcResult code:${this.code}, message:${this.message}`;
  }
}

/** The outcome of one request: a result, and a content only when the code is 0 and it parsed. */
export class RtcResponse<T> {
  result: RtcResult | null = null;
  content: T | null = null;

  static of<T>(result: RtcResult, content: T | null = null): RtcResponse<T> {
    const response = new RtcResponse<T>();
    response.result = result;
    response.content = content;
    return response;
  }

  isOk(): boolean {
    return this.result !== null && this.result.code === 0;
  }
}
