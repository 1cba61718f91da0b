import { JsonReader } from "../../bridge_core/json_reader.ts";

/** A connector outcome: code 0 is success, any other is the library's or the server's code. */
export class ConnectorResult {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  static readonly networkError = new ConnectorResult(100, "Network Error");
  static readonly serverError = new ConnectorResult(500, "Server Error");

  /** Both keys are required. */
  static fromJson(value: unknown): ConnectorResult {
    const r = JsonReader.of(value);
    return new ConnectorResult(r.reqInt("code"), r.reqStr("message"));
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }

  toString(): string {
    return `ConnectorResult code:${this.code}, message:${this.message}`;
  }
}

/** The outcome of one request: a result, and a content only when the code is 0 and it parsed. */
export class ConnectorResponse<T> {
  result: ConnectorResult | null = null;
  content: T | null = null;

  static of<T>(result: ConnectorResult, content: T | null = null): ConnectorResponse<T> {
    const response = new ConnectorResponse<T>();
    response.result = result;
    response.content = content;
    return response;
  }

  /** The code, with a missing result counted as a failure. */
  get code(): number {
    return this.result?.code ?? ConnectorResult.networkError.code;
  }
}
