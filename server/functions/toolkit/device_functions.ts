/*
 * Answers queries about device accounts, which sit in a department tree of their own. Each list or
 * search handler parses its JSON argument with RequestReader, reads rows through a
 * DeviceDirectoryStore made for that call, and maps them to the client's shapes. Nothing is
 * remembered between calls: paging rests on the index or token that the client sends. The digest
 * builder is exported apart from the function list, for other modules to call.
 */
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import { searchKey } from "../../db/search_key.ts";
import { DeviceDirectoryStore, type DeviceRow } from "../../toolkit/device_directory_store.ts";
import { RequestReader } from "../../toolkit/request_reader.ts";
import { guarded } from "./toolkit_handler.ts";

// The device organisation: meeting-room terminals, desk phones and the like, in a tree of their own.
// A device account reads as a user record with its device type as the property "deviceType".

const PAGE_MAX = 2000;
const SEARCH_PAGE = 50;

/**
 * A null parentId selects the roots. A root's missing parent becomes an empty string in the
 * answer, so parentId is a string on every item.
 */
function departmentItems(ctx: UserContext, parentId: string | null) {
  return new DeviceDirectoryStore(ctx.db).departments(parentId).map((d) => ({
    id: d.id,
    name: d.name,
    corpId: "",
    parentId: d.parent_id ?? "",
    orderNum: d.order_num,
    memberCount: d.members,
  }));
}

function deviceUserJson(d: DeviceRow): Record<string, unknown> {
  return {
    id: d.id,
    name: d.name,
    status: d.status,
    shortPy: d.short_py,
    fullPy: d.full_py,
    type: "DEVICE",
    properties: [{ userId: d.id, propName: "deviceType", propValue: d.device_type }],
  };
}

/** A device account's digest: a user digest with no corporations and nothing to mask. */
export function deviceDigestJson(ctx: UserContext, id: string): Record<string, unknown> | null {
  const d = new DeviceDirectoryStore(ctx.db).device(id);
  if (!d) return null;
  return {
    id: d.id,
    name: d.name,
    englishName: "",
    avatar: "",
    gender: 0,
    mobile: "",
    mobileShowMode: "",
    shortPy: d.short_py,
    fullPy: d.full_py,
    type: "DEVICE",
    corps: [],
  };
}

const rootDepartments = defineFunction({
  name: "qztoolkit_org_get_root_device_department_list",
  args: ["text"],
  access: "user",
  // The roots and the level below them, the roots' children being the tree's top level.
  handler: guarded((ctx, json: string) => {
    RequestReader.parse(json);
    const roots = departmentItems(ctx, null);
    // The roots come first, then the children of each root in root order, at the cost of one more
    // query per root.
    return { content: { items: [...roots, ...roots.flatMap((root) => departmentItems(ctx, root.id))] } };
  }),
});

const childDepartments = defineFunction({
  name: "qztoolkit_org_get_child_device_department_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => ({
    content: { items: departmentItems(ctx, RequestReader.parse(json).str("parentId", "", 200)) },
  })),
});

const deviceUserList = defineFunction({
  name: "qztoolkit_org_get_device_user_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // The size is held between 1 and PAGE_MAX: 0 becomes 1 and 5000 becomes 2000.
    const size = Math.min(Math.max(r.int("pageSize", PAGE_MAX), 1), PAGE_MAX);
    // Pages count from 0, and the offset uses the clamped size: pageIndex 2 with pageSize 5000
    // skips 4000 rows, not 10000.
    const index = Math.max(r.int("pageIndex"), 0);
    const rows = new DeviceDirectoryStore(ctx.db).usersOf(
      r.str("departmentId", "", 200),
      r.strList("deviceTypes"),
      size,
      index * size,
    );
    return { content: { items: rows.map(deviceUserJson) } };
  }),
});

const searchDeviceUser = defineFunction({
  name: "qztoolkit_org_search_device_user",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const key = searchKey(r.str("key", "", 200))
      .trim()
      .toLowerCase();
    // The token is the decimal offset of the next page, empty meaning 0. Text that is no number
    // parses to NaN, which the negated comparison below catches along with negative offsets; a
    // plain offset < 0 would let NaN through.
    const offset = Number.parseInt(r.str("pageToken", "", 20) || "0", 10);
    if (key === "" || !(offset >= 0)) return { content: { items: [], nextPageToken: "" } };
    const rows = new DeviceDirectoryStore(ctx.db).search(key, {
      types: r.strList("deviceTypes"),
      byAccount: r.bool("asUsername"),
      limit: SEARCH_PAGE + 1,
      offset,
    });
    // The query asks for one row beyond the page, as a signal only. With 51 rows at offset 100, 50
    // are returned and the token is "150"; with 50 or fewer the token is empty.
    const more = rows.length > SEARCH_PAGE;
    return {
      content: {
        items: rows.slice(0, SEARCH_PAGE).map(deviceUserJson),
        nextPageToken: more ? String(offset + SEARCH_PAGE) : "",
      },
    };
  }),
});

export const deviceFunctions = [rootDepartments, childDepartments, deviceUserList, searchDeviceUser];
