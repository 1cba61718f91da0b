/** The outcome of one request or download; never thrown, always handed back. */
export class AppHttpResponse {
  result = false;
  content?: string;
  errmsg?: string;
  progress?: number;
  statusCode?: number;

  toString(): string {
    return `result = ${this.result}, progress = ${this.progress}, content: ${this.content}, errmsg = ${this.errmsg}`;
  }
}

/** One cancellable download; cancelling ends it through its failure callback. */
export class HttpTask {
  private constructor(
    readonly id: string,
    readonly controller: AbortController,
  ) {}

  static withUrl(url: string): HttpTask {
    return new HttpTask(`${url}__${Date.now()}__AppHttpType.download`, new AbortController());
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancelTask(): void {
    this.controller.abort();
  }
}
