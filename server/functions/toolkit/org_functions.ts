import { createHmac } from "node:crypto";
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import { searchKey } from "../../db/search_key.ts";
import { SecretStore } from "../../db/secret_store.ts";
import { mayContact } from "../../toolkit/contact_rules.ts";
import { asciiJson } from "../../toolkit/directory_search/ascii_json.ts";
import { digestBytesFor } from "../../toolkit/directory_search/digest_batch.ts";
import {
  DirectoryIndex,
  type IndexedUser,
  type SearchHit,
  type SearchQuery,
} from "../../toolkit/directory_search/directory_index.ts";
import {
  corpJson,
  departmentJson,
  maskedMatch,
  memberJson,
} from "../../toolkit/directory_search/directory_json.ts";
import {
  type HitPage,
  inListOrder,
  pageWithin,
  requestedPage,
} from "../../toolkit/directory_search/hit_pages.ts";
import { SearchField } from "../../toolkit/directory_search/search_fields.ts";
import { Utf8Writer } from "../../toolkit/directory_search/utf8_writer.ts";
import { DirectoryStore } from "../../toolkit/directory_store.ts";
import { digestFor, userInfoFor } from "../../toolkit/directory_view.ts";
import { RequestReader } from "../../toolkit/request_reader.ts";
import { fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";
import { deviceDigestJson, deviceFunctions } from "./device_functions.ts";
import { profileFunctions } from "./profile_functions.ts";
import { guarded } from "./toolkit_handler.ts";

/** Hits of one local search; a key that matches more is too short to be useful beyond these. */
export const SEARCH_LIMIT = 200;
export const CLOUD_PAGE_SIZE = 20;

const store = (ctx: UserContext) => DirectoryStore.of(ctx.db);
const noSuchUser = () => fail(ToolkitCode.notFound, "User Not Found");
const noSuchDepartment = () => fail(ToolkitCode.notFound, "Department Not Found");

/** The corporations the user belongs to; departments and members of others stay hidden. */
function ownCorpIds(ctx: UserContext): ReadonlySet<string> {
  return store(ctx).corpIdsOf(ctx.userId);
}

function visibleDepartment(ctx: UserContext, id: string): boolean {
  const node = store(ctx).departments().get(id);
  return node !== undefined && ownCorpIds(ctx).has(node.corpId);
}

const getCorpList = defineFunction({
  name: "qztoolkit_org_get_corp_list",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: store(ctx).corpsOf(ctx.userId).map(corpJson) }),
});

const updateCorp = defineFunction({
  name: "qztoolkit_org_update_corp",
  args: ["text"],
  access: "user",
  // The server's directory is always current: nothing to refresh, only the corporation to check.
  handler: (ctx, [corpId]) =>
    ownCorpIds(ctx).has(corpId) ? undefined : fail(ToolkitCode.notFound, "Corporation Not Found"),
});

const getMemberList = defineFunction({
  name: "qztoolkit_org_get_member_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const departmentId = r.str("departmentId", "", 200);
    if (!visibleDepartment(ctx, departmentId)) return noSuchDepartment();
    const ids = r.bool("fetchChild") ? store(ctx).departments().subtree(departmentId) : [departmentId];
    return { content: ids.flatMap((id) => store(ctx).members(id).map(memberJson)) };
  }),
});

const getUserInfo = defineFunction({
  name: "qztoolkit_org_get_user_info",
  args: ["text", "bool"],
  access: "user",
  // The server's record is the current one, so both readings give it.
  handler: (ctx, [userId]) => {
    const u = store(ctx).activeUser(userId);
    return u ? { content: userInfoFor(ctx, u) } : noSuchUser();
  },
});

const getUserDigestInfo = defineFunction({
  name: "qztoolkit_org_get_user_digest_info",
  args: ["text"],
  access: "user",
  handler: (ctx, [userId]) => {
    const u = store(ctx).activeUser(userId);
    if (u) return { content: digestFor(ctx, u) };
    // Device accounts are named in the device rows and the picker through the same lookup.
    const device = deviceDigestJson(ctx, userId);
    return device ? { content: device } : noSuchUser();
  },
});

const getUserIdentify = defineFunction({
  name: "qztoolkit_org_get_user_identify",
  args: [],
  access: "user",
  // Stable per user and unguessable without the server's secret, so a web app can tell users apart
  // without learning their ids.
  handler: (ctx) => ({
    content: {
      identify: createHmac("sha256", new SecretStore(ctx.db).secret("user_identify"))
        .update(ctx.userId)
        .digest("base64url"),
    },
  }),
});

const LIST_OPEN = Buffer.from("[");
const LIST_CLOSE = Buffer.from("]");
const HIT_OPEN = Buffer.from('{"user":');
const NEXT_HIT_OPEN = Buffer.from(',{"user":');

function inCorps(corpId: string, exclude: boolean) {
  if (corpId === "") return () => true;
  return (u: IndexedUser) => u.corpIds.includes(corpId) !== exclude;
}

interface ShownHit {
  id: string;
  matchField: number;
  matchContent: string;
  name: string;
  shortPy: string;
}

/** How many hits a page is first cut from. */
function firstReach(page: HitPage): number {
  return 2 * (page.offset + page.limit);
}

/**
 * The hits' digests and the hits as the viewer is shown them. Every hit's digest, a page's too:
 * which hits are left out (masked fields) moves a page's edges.
 */
function shownHits(ctx: UserContext, found: readonly SearchHit[], key: string) {
  const masked = new Set<string>();
  const all = digestBytesFor(
    ctx,
    found.map((hit) => hit.user.id),
    masked,
  );
  // What matched is shown as the record shows that field; a hit whose field is hidden is left out.
  const shown: ShownHit[] = [];
  for (const hit of found) {
    if (!all.has(hit.user.id)) continue;
    const matched = masked.has(hit.user.id)
      ? maskedMatch(hit.matchField, hit.matchContent, key)
      : hit.matchContent;
    if (matched === null) continue;
    const { id, name, shortPy } = hit.user;
    shown.push({ id, matchField: hit.matchField, matchContent: matched, name, shortPy });
  }
  return { all, shown };
}

/**
 * The hits a search answers, as shown, with their digests. A page is first cut from a few more hits
 * than it needs; only when hits beyond those could sort into it are all of them gathered.
 */
function answeredHits(
  ctx: UserContext,
  query: Omit<SearchQuery, "limit">,
  typed: string,
  page: HitPage | null,
) {
  const index = DirectoryIndex.of(ctx.db);
  if (page === null) {
    const { all, shown } = shownHits(ctx, index.search({ ...query, limit: SEARCH_LIMIT }), query.key);
    return { all, hits: shown };
  }
  const asked = Math.min(SEARCH_LIMIT, firstReach(page));
  let found = index.search({ ...query, limit: asked });
  let { all, shown } = shownHits(ctx, found, query.key);
  let ordered = inListOrder(shown, typed);
  const last = found[found.length - 1];
  const first = {
    asked,
    came: found.length,
    last: last && {
      matchField: last.matchField,
      matchContent: last.matchContent,
      shortPy: last.user.shortPy,
    },
    caseless: (f: number) => index.caseless(f),
    initialsInUnitOrder: index.initialsInUnitOrder,
  };
  if (asked < SEARCH_LIMIT && !pageWithin(ordered, typed, page, first)) {
    found = index.search({ ...query, limit: SEARCH_LIMIT });
    ({ all, shown } = shownHits(ctx, found, query.key));
    ordered = inListOrder(shown, typed);
  }
  return { all, hits: ordered.slice(page.offset, page.offset + page.limit) };
}

const searchUser = defineFunction({
  name: "qztoolkit_org_search_user",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const typed = r.str("key", "", 200);
    const key = searchKey(typed);
    const field = r.int("field");
    const only = r.strList("userIds");
    const page = requestedPage(r, SEARCH_LIMIT);
    const limitTo = only.length > 0 ? new Set(only) : null;
    const corp = inCorps(r.str("corpId", "", 200), r.bool("excludeCorp"));
    const own = ownCorpIds(ctx);
    const query: Omit<SearchQuery, "limit"> = {
      key,
      field,
      fullMatch: r.bool("fullMatch"),
      accept: (u) => (!limitTo || limitTo.has(u.id)) && corp(u) && u.corpIds.some((c) => own.has(c)),
    };
    const { all, hits } = answeredHits(ctx, query, typed, page);
    // Written from each digest's kept bytes: the answer is the same JSON, made without serialising
    // two hundred records again or holding the whole answer as one string, and all ASCII.
    const answer = new Utf8Writer().bytes(LIST_OPEN);
    let first = true;
    for (const hit of hits) {
      const user = all.get(hit.id);
      if (user === undefined) continue;
      answer.bytes(first ? HIT_OPEN : NEXT_HIT_OPEN).bytes(user);
      const matchContent = asciiJson(JSON.stringify(hit.matchContent));
      answer.text(`,"matchContent":${matchContent},"matchField":${hit.matchField}}`);
      first = false;
    }
    return { content: answer.bytes(LIST_CLOSE).finish() };
  }),
});

const getLocalUserDigestInfo = defineFunction({
  name: "qztoolkit_org_get_local_user_digest_info",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const ids = RequestReader.parse(json).strList("ids");
    return {
      content: ids.flatMap((id) => {
        const u = store(ctx).activeUser(id);
        return u ? [digestFor(ctx, u)] : [];
      }),
    };
  }),
});

const checkContactPrivilege = defineFunction({
  name: "qztoolkit_org_check_contact_privilege",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const ids = RequestReader.parse(json).strList("userIds");
    return { content: ids.map((userId) => ({ userId, enabled: mayContact(ctx.db, ctx.userId, userId) })) };
  }),
});

const NAME_FIELDS = SearchField.name | SearchField.pinyin | SearchField.englishName;

const searchCloudUser = defineFunction({
  name: "qztoolkit_org_search_cloud_user",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const key = searchKey(r.str("key", "", 200)).trim();
    const offset = Number.parseInt(r.str("pageToken", "", 20) || "0", 10);
    const statuses = r.strList("userStatus");
    const only = r.strList("userIds");
    const viewer = ctx.userId;
    const own = ownCorpIds(ctx);
    const tree = store(ctx).departments();
    const departments = new Set(r.strList("departmentIds").flatMap((id) => tree.subtree(id)));
    const byOrgView = r.bool("filterByOrgView");
    const asMobile = r.bool("asMobileEquals");
    const field = NAME_FIELDS | (r.bool("asUsername") ? SearchField.account : 0);
    // Only active accounts are in the directory's search.
    if (key === "" || !(offset >= 0) || (statuses.length > 0 && !statuses.includes("NORMAL"))) {
      return { content: { items: [], nextPageToken: "" } };
    }
    const accept = (u: IndexedUser) =>
      u.corpIds.some((c) => own.has(c)) &&
      (only.length === 0 || only.includes(u.id)) &&
      (departments.size === 0 ||
        store(ctx)
          .memberships(u.id)
          .some((m) => departments.has(m.department_id))) &&
      (!byOrgView || mayContact(ctx.db, viewer, u.id));
    const index = DirectoryIndex.of(ctx.db);
    const hits = index.search({ key, field, fullMatch: false, accept, limit: 10_000 });
    if (asMobile) {
      const seen = new Set(hits.map((h) => h.user.id));
      for (const h of index.search({ key, field: SearchField.mobile, fullMatch: true, accept, limit: 100 })) {
        if (!seen.has(h.user.id)) hits.push(h);
      }
    }
    const page = hits.slice(offset, offset + CLOUD_PAGE_SIZE);
    const items = page.flatMap((h) => {
      const u = store(ctx).activeUser(h.user.id);
      return u ? [userInfoFor(ctx, u)] : [];
    });
    const next = offset + CLOUD_PAGE_SIZE < hits.length ? String(offset + CLOUD_PAGE_SIZE) : "";
    return { content: { items, nextPageToken: next } };
  }),
});

function departmentList(ctx: UserContext, ids: readonly string[]) {
  return ids.flatMap((id) => departmentJson(store(ctx), id) ?? []);
}

const getRootDepartmentList = defineFunction({
  name: "qztoolkit_org_get_root_department_list",
  args: ["text"],
  access: "user",
  handler: (ctx, [corpId]) => {
    if (!ownCorpIds(ctx).has(corpId)) return fail(ToolkitCode.notFound, "Corporation Not Found");
    const roots = store(ctx).departments().rootsOf(corpId);
    return {
      content: departmentList(
        ctx,
        roots.map((d) => d.id),
      ),
    };
  },
});

const getChildDepartmentList = defineFunction({
  name: "qztoolkit_org_get_child_department_list",
  args: ["text"],
  access: "user",
  handler: (ctx, [departmentId]) => {
    if (!visibleDepartment(ctx, departmentId)) return noSuchDepartment();
    const children = store(ctx).departments().childrenOf(departmentId);
    return {
      content: departmentList(
        ctx,
        children.map((d) => d.id),
      ),
    };
  },
});

// The server holds the whole directory at all times.
const isUpdated = defineFunction({
  name: "qztoolkit_org_is_updated",
  args: [],
  access: "user",
  handler: () => ({ content: { isUpdated: true } }),
});

// The client holds no copy of the directory: its search lists at most SEARCH_LIMIT people, so an
// organisation larger than that is only partly within its reach, and the search offers the server's.
const isFullLoading = defineFunction({
  name: "qztoolkit_org_is_full_loading",
  args: [],
  access: "user",
  handler: (ctx) => {
    const own = ownCorpIds(ctx);
    let visible = 0;
    for (const user of DirectoryIndex.of(ctx.db).users) {
      if (user.corpIds.some((c) => own.has(c)) && ++visible > SEARCH_LIMIT) break;
    }
    return { content: { isFullLoading: visible <= SEARCH_LIMIT } };
  },
});

export const orgFunctions = [
  getCorpList,
  updateCorp,
  getMemberList,
  getUserInfo,
  getUserDigestInfo,
  getUserIdentify,
  searchUser,
  getLocalUserDigestInfo,
  checkContactPrivilege,
  searchCloudUser,
  getRootDepartmentList,
  getChildDepartmentList,
  isUpdated,
  isFullLoading,
  ...profileFunctions,
  ...deviceFunctions,
];
