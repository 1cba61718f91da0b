import { JsonReader } from "../bridge_core/json_reader.ts";

/** The outcome of one toolkit call: code 0 is success, any other value the library's failure code. */
export class QZToolkitResult {
  constructor(
    public code = 0,
    public message = "",
  ) {}

  static fromJson(json: unknown): QZToolkitResult {
    const r = JsonReader.of(json);
    return new QZToolkitResult(r.int("code"), r.str("message"));
  }

  static fromRawJson(text: string): QZToolkitResult {
    return QZToolkitResult.fromJson(JSON.parse(text));
  }

  /** What a request completes with when the library's result text can't be read. */
  static invalid(): QZToolkitResult {
    return new QZToolkitResult(-1, "invalid result");
  }

  get isOk(): boolean {
    return this.code === 0;
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }

  toString(): string {
    return `QZToolkitResult code:${this.code}, message:${this.message}`;
  }
}
