import { QZToolkitResult } from "./qz_toolkit_result.ts";

/** A call's result with its typed content; the content is there only on success and a readable text. */
export class QZToolkitResponse<T> {
  constructor(
    public result: QZToolkitResult = new QZToolkitResult(),
    public content?: T,
  ) {}

  get isOk(): boolean {
    return this.result.code === 0;
  }
}
