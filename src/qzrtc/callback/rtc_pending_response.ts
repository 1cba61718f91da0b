import { RtcResponse } from "./rtc_response.ts";

/** Reads a content text; null stands for no content. */
export type RtcContentParser<T> = (content: string) => T | null;

/** One RTC request in flight: the response it completes with and how its content is read. */
export class RtcPendingResponse<T> {
  readonly response = new RtcResponse<T>();
  readonly future: Promise<RtcResponse<T>>;
  private resolve!: (response: RtcResponse<T>) => void;
  private done = false;

  constructor(readonly parser: RtcContentParser<T> | null = null) {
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
