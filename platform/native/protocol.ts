// Wire format of the link between the native stand-ins and the organisation server.
// One WebSocket per running client at SDK_PATH. A call is one JSON object. A server frame is a
// JSON header, then, when the frame has a body (an answer's content, an event's data), a newline
// and the body's text as it is: JSON.stringify never writes a raw newline, so the first one ends
// the header, and a large content is neither escaped by the server nor unescaped by the client.
//
//   {"t":"answer","id":7,"result":{"code":0,"message":""}}⏎[{"user":…}]
//   {"t":"event","topic":"…"}⏎{…}
//
// An answer without a newline has no content; one ending in the newline has an empty content.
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
  /** The server's disk or database is full: nothing can be stored until room is made. */
  storageFull: 507,
} as const;

export const linkMessages: Record<number, string> = {
  [LinkCode.badFrame]: "Bad Frame",
  [LinkCode.unauthenticated]: "Not Signed In",
  [LinkCode.forbidden]: "Forbidden",
  [LinkCode.unknownFunction]: "Unknown Function",
  [LinkCode.badArguments]: "Bad Arguments",
  [LinkCode.busy]: "Too Many Calls",
  [LinkCode.serverError]: "Server Error",
  [LinkCode.storageFull]: "Storage Full",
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

/** What ends a server frame's header; the body follows it unchanged. */
export const BODY_SEPARATOR = "\n";

/** What a server frame's header holds: the frame without its body. */
export type ServerFrameHead = Omit<AnswerFrame, "content"> | Omit<EventFrame, "data">;

/** The header of a server frame, as one line of JSON. */
export function serverFrameHeader(frame: ServerFrameHead): string {
  return frame.t === "answer"
    ? JSON.stringify({ t: "answer", id: frame.id, result: frame.result })
    : JSON.stringify({ t: "event", topic: frame.topic });
}

/** The body of a server frame: an answer's content (undefined when it has none) or an event's data. */
export function serverFrameBody(frame: ServerFrame): string | undefined {
  return frame.t === "answer" ? frame.content : frame.data;
}

/** Writes a server frame as text. */
export function encodeServerFrame(frame: ServerFrame): string {
  const header = serverFrameHeader(frame);
  const body = serverFrameBody(frame);
  return body === undefined ? header : header + BODY_SEPARATOR + body;
}

/** Reads a server frame; anything else gives null. The body is handed on as it came, unread. */
export function parseServerFrame(text: string): ServerFrame | null {
  const cut = text.indexOf(BODY_SEPARATOR);
  let value: unknown;
  try {
    value = JSON.parse(cut < 0 ? text : text.slice(0, cut));
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const body = cut < 0 ? undefined : text.slice(cut + 1);
  if (value.t === "answer") {
    const result = value.result;
    if (typeof value.id !== "number" || !isObject(result)) return null;
    if (typeof result.code !== "number" || typeof result.message !== "string") return null;
    const frame: AnswerFrame = {
      t: "answer",
      id: value.id,
      result: { code: result.code, message: result.message },
    };
    if (body !== undefined) frame.content = body;
    return frame;
  }
  if (value.t === "event") {
    if (typeof value.topic !== "string" || body === undefined) return null;
    return { t: "event", topic: value.topic, data: body };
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
