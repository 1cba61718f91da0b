/** Reads a content text; null stands for no content. */
export type ContentParser<T> = (content: string) => T | null;

/**
 * One request in flight at a native library: the response it completes with, once, and how its
 * content is read. The connector's and the RTC library's pending responses are both this, each with
 * its own kind of response.
 */
export class NativePendingResponse<T, Response> {
  readonly future: Promise<Response>;
  private resolve!: (response: Response) => void;
  private done = false;

  constructor(
    readonly response: Response,
    readonly parser: ContentParser<T> | null,
  ) {
    this.future = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve(this.response);
  }
}
