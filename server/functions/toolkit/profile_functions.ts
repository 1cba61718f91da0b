import { ConnectorSessions } from "../../connector/connector_sessions.ts";
import type { Proof } from "../../connector/session_proofs.ts";
import { addressHolder, findUser, userById } from "../../connector/user_rows.ts";
import { VerificationService } from "../../connector/verification_service.ts";
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import { stripBidiControls } from "../../toolkit/bidi_controls.ts";
import { DirectoryIndex } from "../../toolkit/directory_search/directory_index.ts";
import { DirectoryStore } from "../../toolkit/directory_store.ts";
import { colleaguesOf, digestFor } from "../../toolkit/directory_view.ts";
import { namePinyin } from "../../toolkit/name_pinyin.ts";
import { type CorpProfileColumn, type ProfileColumn, ProfileStore } from "../../toolkit/profile_store.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { Failure, fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";
import { guarded } from "./toolkit_handler.ts";

// The user's own profile. Only fields the directory marks editable change, each checked for its
// kind; the change reaches the user's colleagues as a user update.

const FIELD_MAX = 200;

/**
 * The user-level keys of a change. "status" is the account's state, which only the directory
 * changes: it has no column here and is refused like any field the directory keeps.
 */
const USER_FIELDS: Record<string, ProfileColumn | null> = {
  name: "name",
  englishName: "english_name",
  mobile: "mobile",
  email: "email",
  avatar: "avatar",
  birthday: "birthday",
  signature: "signature",
  note: "note",
  customId: "custom_id",
  gender: "gender",
  status: null,
};
/** The texts others see beside their own, stored without direction controls. */
const SHOWN_TEXTS = new Set(["name", "englishName", "signature", "note"]);
const CORP_FIELDS: Record<string, CorpProfileColumn> = { telephone: "telephone", jobNumber: "job_number" };

// The request reader gives a default for an absent or null key; these defaults mark "not set".
const UNSET_TEXT = "\u0000";
const UNSET_INT = Number.MIN_SAFE_INTEGER;
const has = (r: RequestReader, key: string) =>
  key === "gender"
    ? r.int(key, UNSET_INT) !== UNSET_INT
    : r.str(key, UNSET_TEXT, Number.MAX_SAFE_INTEGER) !== UNSET_TEXT;

const EMAIL = /^[^\s@]+@[^\s@]+$/;
const PHONE = /^[0-9+\-() ]*$/;

function checkValue(key: string, value: string): void {
  if (value.length > FIELD_MAX) throw new RequestError(`${key} is longer than ${FIELD_MAX}`);
  if (key === "email" && value !== "" && !EMAIL.test(value)) throw new RequestError("not an e-mail address");
  if ((key === "mobile" || key === "telephone") && !PHONE.test(value))
    throw new RequestError(`${key} is not a number`);
  if (key === "name" && value.trim() === "") throw new RequestError("the name may not be empty");
}

function pushUserUpdate(ctx: UserContext, userId: string): void {
  const u = DirectoryStore.of(ctx.db).activeUser(userId);
  if (!u) return;
  // Each viewer gets the digest as they may see it; the own user's other sessions too.
  for (const viewer of colleaguesOf(ctx, userId)) {
    if (ctx.core.sessionsOf(viewer).length === 0) continue;
    ctx.core.push([viewer], "toolkit.org.user_update", {
      users: [digestFor({ db: ctx.db, userId: viewer }, u)],
    });
  }
}

/** The ids of the fields the directory lets users change; "" for the user-level ones. */
function editableFields(store: DirectoryStore, corpId: string): Set<string> {
  return new Set(
    store
      .fields(corpId)
      .filter((f) => f.editable === 1)
      .map((f) => f.id),
  );
}

const notYours = () => fail(ToolkitCode.forbidden, "only the own profile can be changed");

/**
 * A new mobile number or e-mail address signs in and receives codes, so it is taken only with a
 * code sent to it and checked on this session; that code is then used up. Clearing one needs none.
 */
function rebindProofs(ctx: UserContext, updates: [ProfileColumn, string | number][]): Proof[] | Failure {
  const user = userById(ctx.db, ctx.userId);
  const proofs = ConnectorSessions.of(ctx.core).infoOf(ctx.session).proofs;
  const found: Proof[] = [];
  for (const [column, value] of updates) {
    if ((column !== "mobile" && column !== "email") || typeof value !== "string" || value === "") continue;
    if (value.toLowerCase() === (user?.[column] ?? "").toLowerCase()) continue;
    const owner = findUser(ctx.db, value) ?? addressHolder(ctx.db, column, value);
    if (owner && owner.id !== ctx.userId) return fail(ToolkitCode.conflict, `${column} is another account's`);
    const proof = proofs.find("rebind", ctx.userId, ctx.now, value);
    if (!proof) return fail(ToolkitCode.forbidden, `${column} needs a code sent to it`);
    found.push(proof);
  }
  const codes = new VerificationService(ctx.db);
  for (const proof of found) {
    if (proof.codeId !== null && !codes.consume(proof.codeId))
      return fail(ToolkitCode.forbidden, "the code has been used");
    proofs.drop(proof);
  }
  return found;
}

const setSelfUserInfo = defineFunction({
  name: "qztoolkit_org_set_self_user_info",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string): Failure | undefined => {
    const r = RequestReader.parse(json);
    const userId = ctx.userId;
    if (r.str("id", "", 200) !== userId) return notYours();
    const store = DirectoryStore.of(ctx.db);
    const editable = editableFields(store, "");
    const updates: [ProfileColumn, string | number][] = [];
    for (const [key, column] of Object.entries(USER_FIELDS)) {
      if (!has(r, key)) continue;
      if (column === null || !editable.has(key))
        return fail(ToolkitCode.forbidden, `${key} cannot be changed`);
      if (column === "gender") {
        const gender = r.int("gender");
        if (gender < 0 || gender > 2) throw new RequestError("gender is 0, 1 or 2");
        updates.push(["gender", gender]);
        continue;
      }
      const raw = r.str(key, "", FIELD_MAX + 1);
      // Shown next to other people's text: kept without direction controls that could reorder it.
      const value = SHOWN_TEXTS.has(key) ? stripBidiControls(raw) : raw;
      checkValue(key, value);
      updates.push([column, value]);
      if (column === "name") {
        const py = namePinyin(value);
        updates.push(["full_py", py.fullPy], ["short_py", py.shortPy]);
      }
    }
    const rebound = rebindProofs(ctx, updates);
    if (rebound instanceof Failure) return rebound;
    const corps = r.records("corps");
    const own = new Set(store.corpsOf(userId).map((c) => c.id));
    const profile = new ProfileStore(ctx.db);
    ctx.db.transaction(() => {
      for (const [column, value] of updates) profile.setUserColumn(userId, column, value, ctx.now);
      for (const c of corps) {
        const corpId = c.str("corpId", "", 200);
        if (!own.has(corpId) || c.str("userId", "", 200) !== userId)
          throw new RequestError("not a corporation of yours");
        const corpEditable = editableFields(store, corpId);
        profile.joinCorp(userId, corpId);
        for (const [key, column] of Object.entries(CORP_FIELDS)) {
          if (!has(c, key)) continue;
          if (!corpEditable.has(key)) throw new RequestError(`${key} cannot be changed`);
          const value = c.str(key, "", FIELD_MAX + 1);
          checkValue(key, value);
          profile.setCorpColumn(userId, corpId, column, value);
        }
        for (const a of c.records("extAttrs")) {
          const itemId = a.str("itemId", "", 100);
          if (!corpEditable.has(itemId)) throw new RequestError(`${itemId} cannot be changed`);
          const value = a.str("itemValue", "", FIELD_MAX + 1);
          checkValue(itemId, value);
          profile.setExtAttr(userId, corpId, itemId, value);
        }
      }
    })();
    DirectoryIndex.touch(ctx.db, [userId]);
    pushUserUpdate(ctx, userId);
    return undefined;
  }),
});

const setSelfMainCorp = defineFunction({
  name: "qztoolkit_org_set_self_main_corp",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = ctx.userId;
    if (r.str("userId", "", 200) !== userId) return notYours();
    const corpId = r.str("corpId", "", 200);
    if (
      !DirectoryStore.of(ctx.db)
        .corpsOf(userId)
        .some((c) => c.id === corpId)
    )
      return fail(ToolkitCode.notFound, "Corporation Not Found");
    new ProfileStore(ctx.db).setMainCorp(userId, corpId, ctx.now);
    // The order of the user's own corporations changed: their contacts reload (1: the directory changed).
    ctx.core.push([userId], "toolkit.org.org_update", { status: 1 });
    pushUserUpdate(ctx, userId);
    return undefined;
  }),
});

const setSelfMainDepartment = defineFunction({
  name: "qztoolkit_org_set_self_main_department",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const userId = ctx.userId;
    if (r.str("userId", "", 200) !== userId) return notYours();
    const corpId = r.str("corpId", "", 200);
    const departmentId = r.str("departmentId", "", 200);
    const memberships = DirectoryStore.of(ctx.db)
      .memberships(userId)
      .filter((m) => m.corp_id === corpId);
    if (!memberships.some((m) => m.department_id === departmentId))
      return fail(ToolkitCode.notFound, "Department Not Found");
    new ProfileStore(ctx.db).setMainDepartment(
      userId,
      memberships.map((m) => m.department_id),
      departmentId,
      ctx.now,
    );
    pushUserUpdate(ctx, userId);
    return undefined;
  }),
});

export const profileFunctions = [setSelfUserInfo, setSelfMainCorp, setSelfMainDepartment];
