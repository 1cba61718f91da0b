import { QZToolkitResponse } from "./qz_toolkit_response.ts";

/**
 * Turns a content text (which may be absent) into the call's typed content; throws when it can't.
 * Undefined is no content: a lookup that found nothing, which is no fault.
 */
export type ContentParser<T> = (content: string | null | undefined) => T | undefined;

/** One outstanding request, completed when the library answers on the response port. */
export class QZToolkitPendingResponse<T> {
  readonly response = new QZToolkitResponse<T>();
  readonly completer: Promise<QZToolkitResponse<T>>;
  private resolve: (response: QZToolkitResponse<T>) => void = () => {};

  constructor(readonly parser?: ContentParser<T>) {
    this.completer = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(): void {
    this.resolve(this.response);
  }
}
