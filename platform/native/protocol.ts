// Wire format of the link between the native stand-ins and the organisation server.
// One WebSocket per running client at SDK_PATH; every frame is one JSON object.
// This module is the only one shared by platform/ and server/, so it holds no logic
// beyond reading and writing frames.

export const SDK_PATH = "/sdk";

/** A native argument as it crosses the link: texts stay texts, bools travel as 1 or 0. */
export type WireArg = string | number;

/** Client → server: one native function call forwarded by a stand-in. */
export interface CallFrame {
  t: "call";
  id: number;
  fn: string;
  args: WireArg[];
}

export interface WireResult {
  code: number;
  message: string;
}

/** Server → client: the answer to one call. `content` is the library's content text, when there is one. */
export interface AnswerFrame {
  t: "answer";
  id: number;
  result: WireResult;
  content?: string;
}

/** Server → client: a pushed event for a topic; `data` is the event's JSON text. */
export interface EventFrame {
  t: "event";
  topic: string;
  data: string;
}

export type ServerFrame = AnswerFrame | EventFrame;

/** Result codes the server itself answers with, apart from each function's own codes. */
export const LinkCode = {
  ok: 0,
  /** The frame is not JSON or not a call frame. */
  badFrame: 400,
  /** The call needs a signed-in session. */
  unauthenticated: 401,
  /** The session is signed in but lacks the right. */
  forbidden: 403,
  /** No such function on the server. */
  unknownFunction: 404,
  /** The arguments have the wrong count or types. */
  badArguments: 422,
  /** The session already has as many calls in flight as the server takes from one link. */
  busy: 429,
  /** The server failed while handling the call. */
  serverError: 500,
} as const;

export const linkMessages: Record<number, string> = {
  [LinkCode.badFrame]: "Bad Frame",
  [LinkCode.unauthenticated]: "Not Signed In",
  [LinkCode.forbidden]: "Forbidden",
  [LinkCode.unknownFunction]: "Unknown Function",
  [LinkCode.badArguments]: "Bad Arguments",
  [LinkCode.busy]: "Too Many Calls",
  [LinkCode.serverError]: "Server Error",
};

/** Function every client calls first on a fresh link: answers the server's clock and the session id. */
export const HELLO_FN = "link_hello";

export interface HelloContent {
  serverTime: number;
  sessionId: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isWireArg(v: unknown): v is WireArg {
  return typeof v === "string" || (typeof v === "number" && Number.isFinite(v));
}

export type ParsedCall = { ok: true; frame: CallFrame } | { ok: false; id: number; message: string };

/** Reads a client frame. A frame that can't be read still gives the id to answer under (0 when none). */
export function parseCallFrame(text: string): ParsedCall {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, id: 0, message: "frame is not JSON" };
  }
  if (!isObject(value)) return { ok: false, id: 0, message: "frame is not an object" };
  const id = typeof value.id === "number" && Number.isSafeInteger(value.id) ? value.id : 0;
  if (value.t !== "call") return { ok: false, id, message: "unknown frame type" };
  if (id <= 0) return { ok: false, id: 0, message: "missing call id" };
  if (typeof value.fn !== "string" || value.fn === "")
    return { ok: false, id, message: "missing function name" };
  if (!Array.isArray(value.args) || !value.args.every(isWireArg)) {
    return { ok: false, id, message: "args must be a list of texts and numbers" };
  }
  return { ok: true, frame: { t: "call", id, fn: value.fn, args: value.args } };
}

/** Reads a server frame; anything else gives null. */
export function parseServerFrame(text: string): ServerFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  if (value.t === "answer") {
    const result = value.result;
    if (typeof value.id !== "number" || !isObject(result)) return null;
    if (typeof result.code !== "number" || typeof result.message !== "string") return null;
    const frame: AnswerFrame = {
      t: "answer",
      id: value.id,
      result: { code: result.code, message: result.message },
    };
    if (typeof value.content === "string") frame.content = value.content;
    return frame;
  }
  if (value.t === "event") {
    if (typeof value.topic !== "string" || typeof value.data !== "string") return null;
    return { t: "event", topic: value.topic, data: value.data };
  }
  return null;
}

export function answerFrame(id: number, code: number, message: string, content?: string): AnswerFrame {
  const frame: AnswerFrame = { t: "answer", id, result: { code, message } };
  if (content !== undefined) frame.content = content;
  return frame;
}

export function linkFailure(id: number, code: number, detail?: string): AnswerFrame {
  const base = linkMessages[code] ?? "Error";
  return answerFrame(id, code, detail ? `${base}: ${detail}` : base);
}
