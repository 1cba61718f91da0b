/*
 * Ties the shared pending-response base to the connector's response type: every request starts
 * with its own empty `ConnectorResponse`, handed to the base together with the parser for its
 * content.
 */
import { type ContentParser, NativePendingResponse } from "../../bridge_core/native_pending_response.ts";
import { ConnectorResponse } from "./connector_response.ts";

export type { ContentParser } from "../../bridge_core/native_pending_response.ts";

/** One connector request in flight. */
export class ConnectorPendingResponse<T> extends NativePendingResponse<T, ConnectorResponse<T>> {
  constructor(parser: ContentParser<T> | null = null) {
    super(new ConnectorResponse<T>(), parser);
  }
}

/** The parser of a plain-text content. */
export const textContent: ContentParser<string> = (content) => content;
