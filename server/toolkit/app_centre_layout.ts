// A user's app centre: entries in order, each a real group of apps or a single app. The operations
// keep the arrangement whole: an app sits in exactly one entry, and an entry without apps goes.

export interface LayoutEntry {
  groupId: string;
  groupName: string;
  grouped: boolean;
  apps: string[];
}

export type Layout = LayoutEntry[];

const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, n));

function move<T>(list: T[], from: number, to: number): void {
  const [item] = list.splice(from, 1);
  if (item !== undefined) list.splice(clamp(to, 0, list.length), 0, item);
}

export function single(appId: string): LayoutEntry {
  return { groupId: "", groupName: "", grouped: false, apps: [appId] };
}

export function findApp(layout: Layout, appId: string): { entry: number; index: number } | null {
  for (const [entry, e] of layout.entries()) {
    const index = e.apps.indexOf(appId);
    if (index >= 0) return { entry, index };
  }
  return null;
}

export function findGroup(layout: Layout, groupId: string): number {
  return layout.findIndex((e) => e.grouped && e.groupId === groupId);
}

/** Drops apps that are gone, then empty entries, and adds new apps at the end. */
export function reconcile(layout: Layout, known: readonly string[]): Layout {
  const live = new Set(known);
  const seen = new Set<string>();
  const out: Layout = [];
  for (const e of layout) {
    const apps = e.apps.filter((id) => live.has(id) && !seen.has(id));
    for (const id of apps) seen.add(id);
    if (apps.length === 0) continue;
    out.push(e.grouped ? { ...e, apps } : single(apps[0]!));
    // A single entry holds one app; any others it claimed become entries of their own.
    if (!e.grouped) for (const id of apps.slice(1)) out.push(single(id));
  }
  for (const id of known) if (!seen.has(id)) out.push(single(id));
  return out;
}

function withoutApps(layout: Layout, appIds: ReadonlySet<string>, keep?: LayoutEntry): Layout {
  return layout
    .map((e) => (e === keep ? e : { ...e, apps: e.apps.filter((id) => !appIds.has(id)) }))
    .filter((e) => e.apps.length > 0);
}

/** An app inside a group moves within it; a single app's entry moves among the entries. */
export function moveApp(layout: Layout, appId: string, position: number): boolean {
  const at = findApp(layout, appId);
  if (!at) return false;
  const entry = layout[at.entry]!;
  if (entry.grouped) move(entry.apps, at.index, clamp(position, 0, entry.apps.length - 1));
  else move(layout, at.entry, clamp(position, 0, layout.length - 1));
  return true;
}

export function moveGroup(layout: Layout, groupId: string, position: number): boolean {
  const at = findGroup(layout, groupId);
  if (at < 0) return false;
  move(layout, at, clamp(position, 0, layout.length - 1));
  return true;
}

/**
 * A new group of the given apps at index `position` of the top level (the app centre sends 0, so
 * the group it shows first after a merge stays first), its apps taken out of where they were.
 */
export function createGroup(
  layout: Layout,
  groupId: string,
  groupName: string,
  appIds: readonly string[],
  position: number,
): Layout | null {
  if (appIds.length === 0 || appIds.some((id) => !findApp(layout, id))) return null;
  const group: LayoutEntry = { groupId, groupName, grouped: true, apps: [...new Set(appIds)] };
  const out = withoutApps([group, ...layout], new Set(appIds), group);
  moveGroup(out, groupId, position);
  return out;
}

/** The group's apps become single entries in its place. */
export function deleteGroup(layout: Layout, groupId: string): Layout | null {
  const at = findGroup(layout, groupId);
  if (at < 0) return null;
  const next = [...layout];
  next.splice(at, 1, ...layout[at]!.apps.map(single));
  return next;
}

/** `position` counts the group's apps once the app is in: the app goes to that place. */
export function insertIntoGroup(
  layout: Layout,
  groupId: string,
  appId: string,
  position: number,
): Layout | null {
  const target = layout[findGroup(layout, groupId)];
  if (!target || !findApp(layout, appId) || target.apps.includes(appId)) return null;
  const out = withoutApps(layout, new Set([appId]), target);
  target.apps.splice(clamp(position - 1, 0, target.apps.length), 0, appId);
  return out;
}

/** The app leaves its group and becomes an entry at `position` among the entries. */
export function removeFromGroup(
  layout: Layout,
  groupId: string,
  appId: string,
  position: number,
): Layout | null {
  const at = findGroup(layout, groupId);
  if (at < 0 || !layout[at]!.apps.includes(appId)) return null;
  const out = withoutApps(layout, new Set([appId]));
  out.splice(clamp(position, 0, out.length), 0, single(appId));
  return out;
}
