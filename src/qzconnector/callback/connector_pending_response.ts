import { ConnectorResponse } from "./connector_response.ts";

/** Reads a content text; null stands for no content. */
export type ContentParser<T> = (content: string) => T | null;

/** One request in flight: the response it completes with and how its content is read. */
export class ConnectorPendingResponse<T> {
  readonly response = new ConnectorResponse<T>();
  readonly future: Promise<ConnectorResponse<T>>;
  private resolve!: (response: ConnectorResponse<T>) => void;
  private done = false;

  constructor(readonly parser: ContentParser<T> | null = null) {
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

/** The parser of a plain-text content. */
export const textContent: ContentParser<string> = (content) => content;
