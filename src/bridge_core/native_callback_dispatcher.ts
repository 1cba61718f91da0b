import type { PortMessage } from "../../platform/ffi/index.ts";
import { stackOf } from "./error_stack.ts";
import type { LogSink } from "./log_sink.ts";

/** What the dispatcher needs of a request in flight; C is what its content parser reads. */
export interface DispatchedRequest<R extends { code: number }, C> {
  readonly parser?: ((content: C) => unknown) | null;
  readonly response: { result: R | null; content?: unknown };
  complete(): void;
}

export interface DispatcherOptions<R, C> {
  /** The tag of the manager's error lines. */
  tag: string;
  logError: LogSink;
  /** Reads a parsed result text; throws when a key it needs is missing. */
  resultFromJson(value: unknown): R;
  /** What a request completes with when its result text is absent or cannot be read. */
  unreadableResult(): R;
  /** What the parser gets for the message's content item; throws for one it can't take. */
  contentText(value: unknown): C;
}

/** The content must be a text; anything else fails the parse. */
export function requiredText(value: unknown): string {
  if (typeof value !== "string") throw new Error(`content is ${describe(value)}`);
  return value;
}

/** The content is a text, or null when the message has none. */
export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * The requests in flight and the event listeners of one native library, with their own id counters,
 * and the handling of its two ports' messages. Each bridge's callback manager owns one.
 */
export class NativeCallbackDispatcher<
  R extends { code: number },
  P extends DispatchedRequest<R, C>,
  C = string,
> {
  private readonly pending = new Map<number, P>();
  private readonly listeners = new Map<number, (eventText: string) => void>();
  private requestId = 0;
  private listenerId = 0;

  constructor(private readonly options: DispatcherOptions<R, C>) {}

  addPending(request: P): number {
    const id = ++this.requestId;
    this.pending.set(id, request);
    return id;
  }

  addListener(listener: (eventText: string) => void): number {
    const id = ++this.listenerId;
    this.listeners.set(id, listener);
    return id;
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** [request id, result text, content text]: the content is parsed only for code 0. */
  onResponse(message: PortMessage): void {
    const [id, resultText, contentText] = message;
    const { tag, logError } = this.options;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) {
      logError(tag, `process response failed: response without a request id: ${describe(id)}`);
      return;
    }
    const request = this.pending.get(id);
    if (!request) return;
    this.pending.delete(id);
    const result = this.readResult(resultText);
    request.response.result = result;
    if (result.code === 0 && request.parser) {
      try {
        request.response.content = request.parser(this.options.contentText(contentText));
      } catch (error) {
        logError(tag, `process response failed:${String(error)}`, stackOf(error));
      }
    }
    request.complete();
  }

  // A result text that can't be read becomes a failure result, never an exception.
  private readResult(text: unknown): R {
    if (typeof text !== "string") return this.options.unreadableResult();
    try {
      return this.options.resultFromJson(JSON.parse(text));
    } catch {
      return this.options.unreadableResult();
    }
  }

  /** [listener id, event text]: a listener that throws is logged and later events still come. */
  onEvent(message: PortMessage): void {
    const [id, eventText] = message;
    if (typeof id !== "number") return;
    const listener = this.listeners.get(id);
    if (!listener) return;
    try {
      listener(typeof eventText === "string" ? eventText : "");
    } catch (error) {
      this.options.logError(this.options.tag, `handle event failed:${String(error)}`, stackOf(error));
    }
  }
}

function describe(value: unknown): string {
  return value === undefined ? "absent" : value === null ? "null" : typeof value;
}
