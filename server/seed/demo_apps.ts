/*
 * Fills the demo database with apps, badges, extensions, home notices, two configuration defaults
 * and one strong notice. The constant tables hold the content, and seedDemoApps turns them into
 * rows inside a single transaction, building every link from one origin. Users have to be in place
 * beforehand, because the badge rows are selected from the users table. The inserts are plain and
 * use fixed ids, so nothing here skips or replaces rows from an earlier run.
 */
import type { Db } from "../db/database.ts";
import { FileStore } from "../files/file_store.ts";
import { markPublic } from "../toolkit/public_files.ts";
import { insertNotice } from "../toolkit/strong_notices.ts";

// The demo organisation's app centre, extensions, notices and configuration. Every app and text
// here is invented; the web apps are served by the test web-app origin (server/webapps).

export const DEMO_WEBAPP_ORIGIN = "http://127.0.0.1:8081";
/**
 * Kept apart from the full list because extensions are offered to this client type alone.
 */
const PHONE = "ORVU_101_And_M";
/**
 * Already a JSON array in text form, bound as it is to client_types for every app.
 */
const CLIENTS = JSON.stringify([PHONE, "ORVU_101_HarmonyOS_M", "ORVU_101_Desktop"]);

/** A one-pixel PNG: every demo icon is one, stored under its own file id. */
const ICON_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The orders leave 2 free, and the ungrouped apps in APPS take 2, 4 and 5, so groups and ungrouped
 * apps never share a number.
 */
const GROUPS = [
  { id: "ag-office", name: "办公", order: 1 },
  { id: "ag-team", name: "协作", order: 3 },
];

const APPS: readonly {
  id: string;
  name: string;
  description: string;
  /**
   * Must be an id from GROUPS, or null for an app that belongs to no default group.
   */
  group: string | null;
  /**
   * Counted within the app's group: the office apps run 1 to 3 and the team apps start again at 1.
   */
  order: number;
}[] = [
  { id: "app-approval", name: "审批", description: "请假、采购与用印审批", group: "ag-office", order: 1 },
  { id: "app-expense", name: "报销", description: "差旅与日常费用报销", group: "ag-office", order: 2 },
  { id: "app-attendance", name: "考勤", description: "打卡与排班", group: "ag-office", order: 3 },
  { id: "qz-announcement", name: "群公告", description: "群组公告", group: null, order: 2 },
  { id: "app-calendar", name: "日程", description: "日程与会议邀请", group: "ag-team", order: 1 },
  { id: "app-drive", name: "云盘", description: "团队文件", group: "ag-team", order: 2 },
  { id: "app-vote", name: "投票", description: "群内投票", group: null, order: 4 },
  { id: "app-rooms", name: "会议室", description: "会议室预订", group: null, order: 5 },
];

/** What each demo user has waiting in an app; one is past 99 so its badge is capped. */
const BADGES = [
  { app: "app-approval", count: 3 },
  { app: "app-calendar", count: 2 },
  { app: "app-rooms", count: 120 },
] as const;

const EXTENSIONS = [
  {
    id: "ext-vote",
    app: "app-vote",
    kind: "session",
    name: "发起投票",
    en: "Start a vote",
    tw: "發起投票",
    sessions: ["GROUP"],
    openMode: "",
    order: 1,
  },
  {
    id: "ext-calendar",
    app: "app-calendar",
    kind: "session",
    name: "约日程",
    en: "Schedule",
    tw: "約日程",
    sessions: ["USER", "GROUP"],
    openMode: "",
    order: 2,
  },
  {
    id: "ext-todo",
    app: "app-calendar",
    kind: "message",
    name: "设为待办",
    en: "Add to to-dos",
    tw: "設為待辦",
    sessions: ["USER", "GROUP"],
    openMode: "BACKGROUND",
    order: 1,
  },
] as const;

/**
 * Listed newest first: the position in this array sets each notice's age when it is seeded.
 */
const HOME_NOTICES = [
  {
    id: "hn-1",
    name: "行政部",
    prefix: { content: "通知", textColor: "#FFFFFF", bgColor: "#E5484D" },
    title: "年会报名开始",
    digest: "请于本周五前在审批中提交报名",
    app: "app-approval",
    presentType: "singleItem",
    priority: 3,
    alertType: "everyDay",
  },
  {
    id: "hn-2",
    name: "信息中心",
    prefix: { content: "维护", textColor: "#FFFFFF", bgColor: "#3E63DD" },
    title: "周六凌晨系统维护",
    digest: "维护期间消息可能延迟",
    app: "app-drive",
    presentType: "leftRight",
    priority: 2,
    alertType: "eachTimeRun",
  },
  {
    id: "hn-3",
    name: "人力资源部",
    prefix: null,
    title: "新版考勤制度",
    digest: "自下月一日起执行",
    app: "app-attendance",
    presentType: "",
    priority: 1,
    alertType: "",
  },
] as const;

export function seedDemoApps(db: Db, now: number, origin = DEMO_WEBAPP_ORIGIN): void {
  const webApp = (appId: string, path = "") => `${origin}/apps/${appId}/${path}`;
  const files = new FileStore(db);
  // One transaction, so an insert that throws leaves no half-seeded app centre behind.
  db.transaction(() => {
    const group = db.prepare("INSERT INTO app_default_groups (id, name, order_num) VALUES (?, ?, ?)");
    for (const g of GROUPS) group.run(g.id, g.name, g.order);
    const app = db.prepare(
      `INSERT INTO apps (id, name, description, icon, home_redirect, client_types, mobile_show_model,
         desktop_show_model, default_group_id, order_num) VALUES (?, ?, ?, ?, ?, ?, 'FULL', 'WINDOW', ?, ?)`,
    );
    for (const a of APPS) {
      // The icon is stored first because the app row needs the id that put returns.
      const icon = files.put(`${a.id}.png`, "", ICON_PNG, now);
      markPublic(db, icon, "app_icon", now);
      app.run(a.id, a.name, a.description, icon, webApp(a.id), CLIENTS, a.group, a.order);
    }
    // The two placeholders are the app id and the count; the SELECT repeats them for each user.
    // Ten users and three badges make thirty rows, and an empty users table makes none.
    const badge = db.prepare(
      "INSERT INTO app_badges (user_id, app_id, red_count) SELECT id, ?, ? FROM users",
    );
    for (const b of BADGES) badge.run(b.app, b.count);
    const ext = db.prepare(
      `INSERT INTO app_extensions (id, app_id, kind, name, en_name, tw_name, home_redirect, client_types,
         session_types, open_mode, order_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of EXTENSIONS) {
      ext.run(
        e.id,
        e.app,
        e.kind,
        e.name,
        e.en,
        e.tw,
        webApp(e.app, `ext/${e.id}`),
        JSON.stringify([PHONE]),
        JSON.stringify(e.sessions),
        e.openMode,
        e.order,
      );
    }
    const notice = db.prepare(
      `INSERT INTO home_notices (id, name, title_prefix, title, digest, pic_url, source, home_url, url,
         present_type, priority, alert_type, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Creation times step back one hour per index: hn-1 gets now, hn-2 now minus 3,600,000 ms and
    // hn-3 two hours before now. A null prefix is stored as an empty string, not as JSON null.
    HOME_NOTICES.forEach((n, i) => {
      notice.run(
        n.id,
        n.name,
        n.prefix ? JSON.stringify(n.prefix) : "",
        n.title,
        n.digest,
        // No seeded picture: every page that signs in would fetch it from the web-app origin at start.
        "",
        n.app,
        webApp(n.app),
        webApp(n.app, `notices/${n.id}`),
        n.presentType,
        n.priority,
        n.alertType,
        now - i * 3_600_000,
      );
    });
    // Values are text, so the switches are the string "true", not a boolean.
    const config = db.prepare("INSERT INTO config_defaults (key, value) VALUES (?, ?)");
    config.run("watermark.enabled", "true");
    config.run("onlinePreview.enabled", "true");
    insertNotice(
      db,
      "sn-demo-1",
      {
        fromType: "APP",
        fromId: "app-rooms",
        fromName: "会议室",
        titleZh: "会议室变更",
        titleTw: "會議室變更",
        titleEn: "Meeting room changed",
        content: "周一产品周会改到 3 楼大会议室",
        sound: "urgentNotice",
        actionUrl: webApp("app-rooms", "bookings"),
        actionNameZh: "查看",
        actionNameTw: "查看",
        actionNameEn: "View",
      },
      now,
    );
    // Addresses the notice to u1001 alone. The id repeats the one given to insertNotice above, so
    // the two must change together.
    db.prepare(
      "INSERT INTO strong_notice_recipients (notice_id, user_id) VALUES ('sn-demo-1', 'u1001')",
    ).run();
  })();
}
