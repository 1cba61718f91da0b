import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { GROUP } from "./conversation_key.ts";
import type { ViewRow } from "./message_store.ts";
import { msgJson } from "./records.ts";

// A merged record is made where the forward is made, so it speaks the forwarding user's language;
// the source name comes in all three, for each reader's own.
export type RecordLang = "zh-CN" | "zh-TW" | "en-US";

const TEXTS = {
  "zh-CN": {
    pair: (a: string, b: string) => `${a}和${b}的聊天记录`,
    group: (name: string) => `${name}的聊天记录`,
    image: "[图片]",
    voice: "[语音]",
    video: "[视频]",
    file: "[文件]",
    sticker: "[表情]",
    link: "[链接]",
  },
  "zh-TW": {
    pair: (a: string, b: string) => `${a}和${b}的聊天記錄`,
    group: (name: string) => `${name}的聊天記錄`,
    image: "[圖片]",
    voice: "[語音]",
    video: "[影片]",
    file: "[檔案]",
    sticker: "[貼圖]",
    link: "[連結]",
  },
  "en-US": {
    pair: (a: string, b: string) => `Chat history of ${a} and ${b}`,
    group: (name: string) => `Chat history of ${name}`,
    image: "[Photo]",
    voice: "[Audio]",
    video: "[Video]",
    file: "[File]",
    sticker: "[Sticker]",
    link: "[Link]",
  },
} as const;

// A line is cut to what a card can show at most.
const LINE_LENGTH = 80;

export function recordLang(value: string): RecordLang {
  return value === "zh-TW" || value === "en-US" ? value : "zh-CN";
}

function nameOf(db: Db, table: "users" | "groups", id: string): string {
  const row = prepared(db, `SELECT name FROM ${table} WHERE id = ?`).get(id) as { name: string } | undefined;
  return row?.name || id;
}

function field(content: string, key: string): string {
  try {
    const value = (JSON.parse(content) as Record<string, unknown>)[key];
    return typeof value === "string" ? value : "";
  } catch {
    return "";
  }
}

/** One message in a line: its text, or its kind in brackets with a file's name or a link's title. */
function summary(row: ViewRow, lang: RecordLang): string {
  const t = TEXTS[lang];
  switch (row.msg_type) {
    case 1:
      return field(row.content, "content").replace(/\s+/g, " ");
    case 2:
      return t.sticker;
    case 3:
      return t.image;
    case 4:
      return t.voice;
    case 5:
      return t.video;
    case 6:
      return `${t.file}${field(row.content, "name")}`;
    case 8:
      return `${t.link}${field(row.content, "title")}`;
    default:
      return "";
  }
}

/**
 * The link content of a merged record of the rows, as the viewer forwards them: a title naming
 * where they come from, one line per message ("name: text") under "mergerMsg", and the whole messages
 * under "mergerMsgDetail" for the record's own page.
 */
export function mergedRecordContent(
  db: Db,
  viewer: string,
  rows: readonly ViewRow[],
  lang: RecordLang,
): Record<string, unknown> {
  const t = TEXTS[lang];
  const first = rows[0];
  let title = "";
  if (first?.target_type === GROUP) title = t.group(nameOf(db, "groups", first.target_id));
  else if (first) {
    const peer = first.from_id === viewer ? first.target_id : first.from_id;
    title = t.pair(nameOf(db, "users", viewer), nameOf(db, "users", peer));
  }
  const names = new Map<string, string>();
  const name = (id: string) => {
    let known = names.get(id);
    if (known === undefined) {
      known = nameOf(db, "users", id);
      names.set(id, known);
    }
    return known;
  };
  const lines = rows.map((row) => `${name(row.from_id)}: ${summary(row, lang)}`.slice(0, LINE_LENGTH));
  return {
    title,
    description: "",
    url: "",
    picUrl: "",
    category: "",
    name: "聊天记录",
    nameZhTw: "聊天記錄",
    nameEnUs: "Chat history",
    actionName: "",
    actionNameZhTw: "",
    actionNameEnUs: "",
    properties: {
      mergerMsg: JSON.stringify(lines),
      mergerMsgDetail: JSON.stringify(rows.map((row) => msgJson(row, viewer))),
    },
  };
}
