/*
 * Serves one user's app centre from the database and stores the changes the user makes to it. Each
 * read takes the user's saved arrangement, or one built from the catalogue, fits it to the apps
 * that are not deleted, and adds extensions and badge counts. Each change goes the other way: it
 * loads the same arrangement, lets a layout operation work on it, saves the whole result and
 * pushes an update to the user. The user and the time of saving come from the context given to the
 * constructor.
 */
import { randomUUID } from "node:crypto";
import type { UserContext } from "../core/function_registry.ts";
import type { Db } from "../db/database.ts";
import * as L from "./app_centre_layout.ts";
import { type Failure, fail, ToolkitCode } from "./toolkit_codes.ts";

export const APP_UPDATE_TOPIC = "toolkit.app.update";
const GROUP_NAME_MAX = 50;

interface AppRow {
  id: string;
  name: string;
  description: string;
  icon: string;
  home_redirect: string;
  client_types: string;
  mobile_show_model: string;
  desktop_show_model: string;
  /**
   * Null puts the app in the default arrangement as a single entry, placed by its own order_num.
   */
  default_group_id: string | null;
  order_num: number;
}

interface ExtensionRow {
  id: string;
  app_id: string;
  kind: string;
  name: string;
  en_name: string;
  tw_name: string;
  home_redirect: string;
  client_types: string;
  session_types: string;
  open_mode: string;
  order_num: number;
  icon: string;
}

interface NoticeRow {
  id: string;
  name: string;
  title_prefix: string;
  title: string;
  digest: string;
  pic_url: string;
  source: string;
  home_url: string;
  url: string;
  status: string;
  present_type: string;
  priority: number;
  alert_type: string;
  create_time: number;
}

/**
 * List columns hold JSON arrays as text. The cast checks nothing at run time, and text that is not
 * JSON throws.
 */
const texts = (json: string): string[] => JSON.parse(json) as string[];

function extensionJson(e: ExtensionRow): Record<string, unknown> {
  return {
    id: e.id,
    extensionName: e.name,
    extensionEnName: e.en_name,
    extensionTwName: e.tw_name,
    homeRedirect: e.home_redirect,
    clientType: texts(e.client_types),
    sessionType: texts(e.session_types),
    openMode: e.open_mode,
    orderNum: e.order_num,
    icon: e.icon,
  };
}

function noticeJson(n: NoticeRow): Record<string, unknown> {
  return {
    id: n.id,
    name: n.name,
    titlePrefix: n.title_prefix,
    title: n.title,
    digest: n.digest,
    picUrl: n.pic_url,
    source: n.source,
    homeUrl: n.home_url,
    url: n.url,
    status: n.status,
    presentType: n.present_type,
    priority: n.priority,
    createTime: n.create_time,
    alertType: n.alert_type,
  };
}

/** The app catalogue, its extensions and home notices, and the signed-in user's arrangement. */
export class AppService {
  private readonly db: Db;
  private readonly userId: string;

  constructor(private readonly ctx: UserContext) {
    this.db = ctx.db;
    this.userId = ctx.userId;
  }

  appList(): Record<string, unknown>[] {
    const apps = this.apps();
    const extensions = this.extensionsByApp();
    const badges = this.badges();
    // The lookup of each app cannot miss, because the layout was just reconciled with the keys of
    // this same map. Both order numbers sent are positions in the arrangement, not the catalogue's
    // order_num.
    return this.layout(apps).map((e, orderNum) => ({
      groupId: e.grouped ? e.groupId : "",
      groupName: e.grouped ? e.groupName : "",
      apps: e.apps.map((id, i) => appJson(apps.get(id)!, i, extensions.get(id) ?? [], badges.get(id) ?? 0)),
      orderNum,
      grouped: e.grouped,
    }));
  }

  appInfo(appId: string): Record<string, unknown> | Failure {
    const apps = this.apps();
    const app = apps.get(appId);
    if (!app) return fail(ToolkitCode.notFound, "no such app");
    // Reconciling gives every live app an entry, so the app is found here. The index is its place
    // inside that entry, hence 0 for a single app.
    const at = L.findApp(this.layout(apps), appId);
    return appJson(
      app,
      at?.index ?? 0,
      this.extensionsByApp().get(appId) ?? [],
      this.badges().get(appId) ?? 0,
    );
  }

  extensions(kind: "session" | "message"): Record<string, unknown>[] {
    // The join leaves out extensions of deleted apps. The per-app map needs no such join, since it
    // is only looked up by the ids of live apps.
    const rows = this.db
      .prepare(
        `SELECT e.* FROM app_extensions e JOIN apps a ON a.id = e.app_id AND a.is_deleted = 0
         WHERE e.kind = ? ORDER BY e.order_num, e.id`,
      )
      .all(kind) as ExtensionRow[];
    return rows.map(extensionJson);
  }

  homeNotices(alertsOnly: boolean): Record<string, unknown>[] {
    // The inserted condition is one of two fixed strings, so no caller's text enters the SQL.
    const rows = this.db
      .prepare(
        `SELECT * FROM home_notices WHERE status = 'NORMAL'
         ${alertsOnly ? "AND alert_type IN ('everyDay', 'eachTimeRun')" : ""}
         ORDER BY priority DESC, create_time DESC, id`,
      )
      .all() as NoticeRow[];
    return rows.map(noticeJson);
  }

  /** Applies a change of the arrangement; null when it names an app or group the user lacks. */
  change(apply: (layout: L.Layout) => L.Layout | boolean | null): Failure | null {
    // The layout is built anew for this call, so an operation may alter it in place; nothing is
    // kept unless it is saved below.
    const layout = this.layout(this.apps());
    const result = apply(layout);
    if (result === null || result === false) return fail(ToolkitCode.notFound, "no such app or app group");
    // True means the operation changed the layout in place; otherwise it returned a new one to
    // store. The first save also fixes the default arrangement as the user's own, so later changes
    // to the default groups no longer reach this user.
    this.save(result === true ? layout : result);
    return null;
  }

  createGroup(groupName: string, appIds: readonly string[], position: number): Failure | null {
    const name = groupName.trim();
    // The name is trimmed before it is measured, so outer spaces neither count towards the 50 nor
    // get stored.
    if (name === "" || name.length > GROUP_NAME_MAX) return fail(ToolkitCode.badRequest, "bad group name");
    // Refused here as a bad request, because the layout operation answers an empty list with null,
    // which would read as "not found".
    if (appIds.length === 0) return fail(ToolkitCode.badRequest, "a group needs an app");
    // The id is "ag" and the first 12 hex digits of a random UUID, 14 characters in all.
    const id = `ag${randomUUID().replaceAll("-", "").slice(0, 12)}`;
    return this.change((layout) => L.createGroup(layout, id, name, appIds, position));
  }

  renameGroup(groupId: string, groupName: string): Failure | null {
    const name = groupName.trim();
    if (name === "" || name.length > GROUP_NAME_MAX) return fail(ToolkitCode.badRequest, "bad group name");
    return this.change((layout) => {
      // An unknown group gives index -1, which reads as undefined, and the null below becomes the
      // "not found" failure.
      const entry = layout[L.findGroup(layout, groupId)];
      if (!entry) return null;
      entry.groupName = name;
      return true;
    });
  }

  private apps(): Map<string, AppRow> {
    const rows = this.db
      .prepare("SELECT * FROM apps WHERE is_deleted = 0 ORDER BY order_num, id")
      .all() as AppRow[];
    // A Map keeps insertion order, so its keys stay in catalogue order. Reconciling relies on this
    // when it appends apps the arrangement lacks.
    return new Map(rows.map((r) => [r.id, r]));
  }

  // The user's own arrangement once changed, else the catalogue's.
  private layout(apps: Map<string, AppRow>): L.Layout {
    const row = this.db.prepare("SELECT layout FROM user_app_layouts WHERE user_id = ?").get(this.userId) as
      | { layout: string }
      | undefined;
    const stored = row ? (JSON.parse(row.layout) as L.Layout) : this.defaultLayout(apps);
    // Saved layouts are not rewritten when the catalogue changes, so every read drops deleted apps
    // and appends new ones.
    return L.reconcile(stored, [...apps.keys()]);
  }

  private defaultLayout(apps: Map<string, AppRow>): L.Layout {
    const groups = this.db.prepare("SELECT * FROM app_default_groups ORDER BY order_num, id").all() as {
      id: string;
      name: string;
      order_num: number;
    }[];
    // A default group whose apps are all gone still gets an entry here; reconciling removes it.
    const placed: { order: number; entry: L.LayoutEntry }[] = groups.map((g) => ({
      order: g.order_num,
      entry: {
        groupId: g.id,
        groupName: g.name,
        grouped: true,
        apps: [...apps.values()].filter((a) => a.default_group_id === g.id).map((a) => a.id),
      },
    }));
    for (const a of apps.values()) {
      // An app naming a default group that does not exist is not placed here; reconciling then
      // appends it as a single entry.
      if (a.default_group_id === null) placed.push({ order: a.order_num, entry: L.single(a.id) });
    }
    // Groups and single apps share one scale of order numbers. The sort is stable and groups were
    // put in first, so a group wins a tie: apps at 1 and 2 with a group at 2 give app, group, app.
    return placed.sort((x, y) => x.order - y.order).map((p) => p.entry);
  }

  private save(layout: L.Layout): void {
    // There is one row per user, so a later save replaces the earlier layout whole.
    this.db
      .prepare(
        `INSERT INTO user_app_layouts (user_id, layout, update_time) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET layout = excluded.layout, update_time = excluded.update_time`,
      )
      .run(this.userId, JSON.stringify(layout), this.ctx.now);
    // The user's other devices read their app centre again.
    this.ctx.core.push([this.userId], APP_UPDATE_TOPIC, {});
  }

  /** The signed-in user's own badge counts by app; nobody else's are read. */
  private badges(): Map<string, number> {
    const rows = this.db
      .prepare("SELECT app_id, red_count FROM app_badges WHERE user_id = ?")
      .all(this.userId) as { app_id: string; red_count: number }[];
    // An app without a row is absent from the map, and the callers read that as 0.
    return new Map(rows.map((r) => [r.app_id, r.red_count]));
  }

  /** Every app's extensions in one read, each app's in their order. */
  private extensionsByApp(): Map<string, ExtensionRow[]> {
    const rows = this.db
      .prepare("SELECT * FROM app_extensions ORDER BY order_num, id")
      .all() as ExtensionRow[];
    const byApp = new Map<string, ExtensionRow[]>();
    // Rows arrive sorted over all apps, so appending keeps each app's list in order.
    for (const e of rows) {
      const list = byApp.get(e.app_id);
      if (list) list.push(e);
      else byApp.set(e.app_id, [e]);
    }
    return byApp;
  }
}

function appJson(
  a: AppRow,
  orderNum: number,
  ext: readonly ExtensionRow[],
  redCount: number,
): Record<string, unknown> {
  // The deleted flag can be a constant because the rows passed in come from a query that leaves
  // deleted apps out.
  return {
    appId: a.id,
    appName: a.name,
    description: a.description,
    icon: a.icon,
    homeRedirect: a.home_redirect,
    clientType: texts(a.client_types),
    windowsShortcutState: 0,
    sessionExtension: ext.filter((e) => e.kind === "session").map(extensionJson),
    messageExtension: ext.filter((e) => e.kind === "message").map(extensionJson),
    orderNum,
    isDeleted: false,
    redCount,
    mobileShowModel: a.mobile_show_model,
    desktopShowModel: a.desktop_show_model,
  };
}
