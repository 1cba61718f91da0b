import type { SdkLink } from "../link/sdk_link.ts";
import { type AnswerFrame, LinkCode } from "../protocol.ts";

/** How long a send whose answer the link lost waits for the link to come back before it fails. */
export const SEND_RETRY_MS = 15_000;
// Between repeats, so that a link that is not yet signed in is not asked in a tight loop.
const PAUSE_FIRST_MS = 100;
const PAUSE_MAX_MS = 2000;
// Requests whose send never got an answer, so that the same request sent again keeps its id.
const UNANSWERED_KEPT = 100;

export interface MessageSendsOptions {
  retryWithinMs?: number;
  newId?: () => string;
}

/**
 * The sends that create a message. Each carries an id of this device's own (`clientMsgId`), which the
 * server keeps once per sender and answers again for a repeat. When the link drops after a send went
 * out, the server may have stored the message although its answer is lost; the send then waits for
 * the link to come back and goes again under the same id, so the sender learns of one message, sent.
 * Only a link that stays away fails the send, and the same request sent later still goes under that id.
 */
export class MessageSends {
  private readonly unanswered = new Map<string, string>();
  private readonly retryWithinMs: number;
  private readonly newId: () => string;

  constructor(
    private readonly link: SdkLink,
    options: MessageSendsOptions = {},
  ) {
    this.retryWithinMs = options.retryWithinMs ?? SEND_RETRY_MS;
    this.newId = options.newId ?? randomId;
  }

  /**
   * Sends `request` under `symbol`; `key` names the request as the app made it, so that the same
   * request made again is known. Resolves with the server's answer, or null when it can't be had.
   * With `id`, the send goes under that id and the caller keeps it for a repeat.
   */
  async send(
    symbol: string,
    request: Record<string, unknown>,
    key: string,
    id?: string,
  ): Promise<AnswerFrame | null> {
    // Nothing goes out while the link is down, so nothing can be stored twice: fail as any call does.
    if (this.link.state !== "up") return null;
    const memo = `${symbol}\n${key}`;
    // Only a send that ended unanswered lends its id: two like requests in flight are two messages.
    const sentUnder = id ?? this.unanswered.get(memo) ?? this.newId();
    if (id === undefined) this.unanswered.delete(memo);
    const frame = [JSON.stringify({ ...request, clientMsgId: sentUnder })];
    const first = await this.link.call(symbol, frame);
    const answer = first ?? (await this.repeat(symbol, frame, Date.now() + this.retryWithinMs));
    if (!answer && id === undefined) this.keep(memo, sentUnder);
    return answer;
  }

  /** A fresh id for a send of this device. */
  nextId(): string {
    return this.newId();
  }

  /** Repeats a send whose answer was lost until the server answers it or the time is up. */
  private async repeat(symbol: string, frame: string[], deadline: number): Promise<AnswerFrame | null> {
    let pause = PAUSE_FIRST_MS;
    for (;;) {
      if (!(await this.linkBack(deadline))) return null;
      const answer = await this.link.call(symbol, frame);
      // A new link answers 401 until the connector has signed it in; that stored nothing.
      if (answer && answer.result.code !== LinkCode.unauthenticated) return answer;
      if (Date.now() + pause > deadline) return null;
      await new Promise((r) => setTimeout(r, pause));
      pause = Math.min(pause * 2, PAUSE_MAX_MS);
    }
  }

  private keep(memo: string, id: string): void {
    this.unanswered.set(memo, id);
    if (this.unanswered.size > UNANSWERED_KEPT) {
      const oldest = this.unanswered.keys().next().value;
      if (oldest !== undefined) this.unanswered.delete(oldest);
    }
  }

  /** Whether the link is up again before the deadline. */
  private linkBack(deadline: number): Promise<boolean> {
    if (this.link.state === "up") return Promise.resolve(true);
    const wait = deadline - Date.now();
    if (wait <= 0 || !this.link.isRunning) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(false);
      }, wait);
      const stop = this.link.onState((state) => {
        if (state !== "up") return;
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });
  }
}

function randomId(): string {
  // getRandomValues, unlike randomUUID, also works on a page served over plain http.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}
