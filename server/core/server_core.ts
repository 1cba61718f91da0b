import { randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";
import {
  type AnswerFrame,
  answerFrame,
  type EventFrame,
  LinkCode,
  linkFailure,
  parseCallFrame,
} from "../../platform/native/protocol.ts";
import type { Db } from "../db/database.ts";
import { type Clock, systemClock } from "./clock.ts";
import {
  type Access,
  type ArgKind,
  checkArgs,
  type HandlerResult,
  type HandlerReturn,
} from "./function_args.ts";
import { consoleLogger, type ServerLogger } from "./logger.ts";
import type { Session } from "./session.ts";
import { isStorageFull } from "./storage_full.ts";

/** Frames above this size are refused unread. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * Calls one session may have unanswered at a time. Most handlers answer at once; the slow ones
 * (password hashing) are what a flood of frames would otherwise queue without end.
 */
export const MAX_CALLS_IN_FLIGHT = 64;

export interface PushEvent {
  sessionId: string;
  frame: EventFrame;
}

export interface CoreEvents {
  push: [PushEvent];
  /**
   * A session's user signed out, or its session closed (`closed`: the link went, which a device may
   * come back from on a new link): what it held for that user ends, or waits for it.
   */
  signedOut: [{ session: Session; userId: string; closed: boolean }];
}

/** What a handler is given; the registry's own context types narrow it by the function's access. */
export interface CoreContext {
  session: Session;
  db: Db;
  core: ServerCore;
  now: number;
  userId?: string;
}

/** A server function as the core calls it (`FunctionRegistry` holds them, typed per function). */
export interface CoreFunction {
  args: readonly ArgKind[];
  access: Access;
  handler(ctx: CoreContext, args: (string | number | boolean)[]): HandlerReturn;
}

/** The core looks functions up by name; it knows the registry by this much only. */
export interface FunctionLookup {
  get(name: string): CoreFunction | undefined;
}

export interface ServerCoreOptions {
  db: Db;
  functions: FunctionLookup;
  clock?: Clock;
  logger?: ServerLogger;
  maxFrameBytes?: number;
  maxCallsInFlight?: number;
}

/**
 * An answer as the core makes it. A content a handler wrote as bytes (the UTF-8 of its text) stays
 * bytes on the way to the socket: a large answer is not made into text only to be encoded again.
 */
export interface CoreAnswer extends Omit<AnswerFrame, "content"> {
  content?: string | Uint8Array;
}

function dataText(data: string | object): string {
  return typeof data === "string" ? data : JSON.stringify(data);
}

function contentOf(content: string | object | Uint8Array): string | Uint8Array {
  return content instanceof Uint8Array ? content : dataText(content);
}

const utf8 = new TextDecoder();

/** Names from the client are echoed in messages; keep them short. */
function clip(text: string): string {
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/**
 * The server without its transport: sessions, the function registry and pushed events. A transport
 * opens a session per link, passes each text frame to `answer` and sends the answer back, and sends
 * each `push` event to the session it names.
 */
export class ServerCore {
  readonly db: Db;
  readonly clock: Clock;
  readonly events = new EventEmitter<CoreEvents>();
  private readonly functions: FunctionLookup;
  private readonly logger: ServerLogger;
  private readonly maxFrameBytes: number;
  private readonly maxCallsInFlight: number;
  private readonly inFlight = new WeakMap<Session, number>();
  private readonly sessions = new Map<string, Session>();
  private readonly sessionsByUser = new Map<string, Set<Session>>();

  constructor(options: ServerCoreOptions) {
    this.db = options.db;
    this.functions = options.functions;
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? consoleLogger;
    this.maxFrameBytes = options.maxFrameBytes ?? MAX_FRAME_BYTES;
    this.maxCallsInFlight = options.maxCallsInFlight ?? MAX_CALLS_IN_FLIGHT;
  }

  openSession(address = ""): Session {
    const session: Session = {
      id: randomUUID(),
      openedAt: this.clock.now(),
      address,
      userId: null,
      signedInAt: null,
      closed: false,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  closeSession(session: Session): void {
    this.signOut(session, true);
    session.closed = true;
    this.sessions.delete(session.id);
  }

  session(id: string): Session | undefined {
    return this.sessions.get(id);
  }

  /** The open sessions of a user, oldest first. */
  sessionsOf(userId: string): Session[] {
    return [...(this.sessionsByUser.get(userId) ?? [])];
  }

  /** Binds the session to a user whose credentials the caller has checked. */
  signIn(session: Session, userId: string): void {
    if (session.closed) throw new Error("cannot sign in a closed session");
    this.signOut(session);
    session.userId = userId;
    session.signedInAt = this.clock.now();
    let set = this.sessionsByUser.get(userId);
    if (!set) {
      set = new Set();
      this.sessionsByUser.set(userId, set);
    }
    set.add(session);
  }

  signOut(session: Session, closed = false): void {
    if (session.userId === null) return;
    const set = this.sessionsByUser.get(session.userId);
    set?.delete(session);
    if (set?.size === 0) this.sessionsByUser.delete(session.userId);
    const userId = session.userId;
    session.userId = null;
    session.signedInAt = null;
    this.events.emit("signedOut", { session, userId, closed });
  }

  /** Sends an event to every open session of the given users; answers how many sessions it reached. */
  push(userIds: Iterable<string>, topic: string, data: string | object): number {
    const frame: EventFrame = { t: "event", topic, data: dataText(data) };
    let reached = 0;
    for (const userId of new Set(userIds)) {
      for (const session of this.sessionsByUser.get(userId) ?? []) {
        this.events.emit("push", { sessionId: session.id, frame });
        reached += 1;
      }
    }
    return reached;
  }

  /** Sends an event to one session, signed in or not. */
  pushToSession(session: Session, topic: string, data: string | object): void {
    if (session.closed) return;
    this.events.emit("push", { sessionId: session.id, frame: { t: "event", topic, data: dataText(data) } });
  }

  /** Answers one frame from a client, the content as text. Never throws. */
  async handle(session: Session, frameText: string): Promise<AnswerFrame> {
    const { content, ...answer } = await this.answer(session, frameText);
    if (content === undefined) return answer;
    return { ...answer, content: typeof content === "string" ? content : utf8.decode(content) };
  }

  /**
   * Answers one frame from a client, a content written as bytes left as bytes. Never throws: every
   * failure becomes an error answer.
   */
  async answer(session: Session, frameText: string): Promise<CoreAnswer> {
    if (frameText.length > this.maxFrameBytes || Buffer.byteLength(frameText) > this.maxFrameBytes) {
      return linkFailure(0, LinkCode.badFrame, `frame is larger than ${this.maxFrameBytes} bytes`);
    }
    const parsed = parseCallFrame(frameText);
    if (!parsed.ok) return linkFailure(parsed.id, LinkCode.badFrame, parsed.message);
    const { id, fn, args } = parsed.frame;

    const def = this.functions.get(fn);
    if (!def) return linkFailure(id, LinkCode.unknownFunction, clip(fn));
    const userId = session.userId;
    if (def.access === "user" && userId === null) return linkFailure(id, LinkCode.unauthenticated);
    const checked = checkArgs(def.args, args);
    if (!checked.ok) return linkFailure(id, LinkCode.badArguments, checked.message);
    const running = this.inFlight.get(session) ?? 0;
    if (running >= this.maxCallsInFlight) {
      return linkFailure(id, LinkCode.busy, `more than ${this.maxCallsInFlight} calls in flight`);
    }

    // Only a handler that waits counts as in flight: one that answers at once is done here.
    let pending = false;
    try {
      const now = this.clock.now();
      // Not a spread of a base context: V8 promotes such objects out of the young generation.
      const ctx =
        userId === null
          ? { session, db: this.db, core: this, now }
          : { session, db: this.db, core: this, now, userId };
      const returned = def.handler(ctx, checked.values);
      if (returned instanceof Promise) {
        pending = true;
        this.inFlight.set(session, running + 1);
      }
      return this.toAnswer(id, await returned);
    } catch (err) {
      if (isStorageFull(err)) {
        this.warnStorageFull(fn);
        return linkFailure(id, LinkCode.storageFull);
      }
      this.logger.error({ err, fn, sessionId: session.id }, "server function failed");
      return linkFailure(id, LinkCode.serverError);
    } finally {
      if (pending) this.inFlight.set(session, (this.inFlight.get(session) ?? 1) - 1);
    }
  }

  private storageFullWarnedAt = Number.NEGATIVE_INFINITY;

  /** A full disk fails every write at once: one line a minute says so, not one per call. */
  private warnStorageFull(fn: string): void {
    const now = this.clock.now();
    if (now - this.storageFullWarnedAt < 60_000) return;
    this.storageFullWarnedAt = now;
    this.logger.warn({ fn }, "the server's storage is full: writes are refused");
  }

  private toAnswer(id: number, result: HandlerResult | undefined): CoreAnswer {
    const code = result?.code ?? LinkCode.ok;
    const answer: CoreAnswer = answerFrame(id, code, result?.message ?? "");
    if (result?.content !== undefined) answer.content = contentOf(result.content);
    return answer;
  }
}
