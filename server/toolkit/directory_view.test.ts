import { beforeEach, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import type { Db } from "../db/database.ts";
import { DEMO_RESTRICTED_USER } from "../seed/demo_directory_extras.ts";
import { DirectoryStore } from "./directory_store.ts";
import { userInfoFor } from "./directory_view.ts";

// A profile as a viewer gets it: who may not contact the person gets the numbers masked, and the
// field definitions say so, so a client never offers a masked number as if it were the real one.

const OUTSIDER = "u1001"; // the general office, outside finance
const COLLEAGUE = "u1037"; // finance, like the restricted user

let db: Db;
beforeEach(async () => {
  db = await openSeededDatabase({ password: "x" });
});

type Meta = { id: string; showMode: string };
type Record = { mobile: string; email: string; metas: Meta[]; corps: { telephone: string; metas: Meta[] }[] };

function profile(viewer: string): Record {
  const user = DirectoryStore.of(db).activeUser(DEMO_RESTRICTED_USER);
  if (!user) throw new Error("the demo has no restricted user");
  return userInfoFor({ db, userId: viewer }, user) as unknown as Record;
}

const modes = (metas: Meta[], ids: readonly string[]) =>
  ids.map((id) => metas.find((m) => m.id === id)?.showMode);

describe("a profile's field definitions", () => {
  it.each([
    [OUTSIDER, ["mask", "hide", "show"], ["mask", "mask", "show", "show"]],
    [COLLEAGUE, ["show", "show", "show"], ["show", "show", "show", "show"]],
  ])("as %s sees them", (viewer, personal, corp) => {
    const record = profile(viewer);
    expect(modes(record.metas, ["mobile", "email", "signature"])).toEqual(personal);
    const fields = record.corps[0]?.metas ?? [];
    expect(modes(fields, ["telephone", "extTelephone", "departmentName", "jobNumber"])).toEqual(corp);
  });

  it("keep a hidden field hidden, masked or not", () => {
    db.prepare("UPDATE profile_fields SET show_mode = 'hide' WHERE corp_id = '' AND id = 'mobile'").run();
    expect(modes(profile(OUTSIDER).metas, ["mobile"])).toEqual(["hide"]);
    expect(modes(profile(COLLEAGUE).metas, ["mobile"])).toEqual(["hide"]);
  });

  it("go with masked values, and the real ones for a colleague", () => {
    const outside = profile(OUTSIDER);
    const inside = profile(COLLEAGUE);
    expect([outside.mobile, outside.email, outside.corps[0]?.telephone]).toEqual([
      "138****1036",
      "",
      "010****1036",
    ]);
    expect(inside.mobile).toBe("13800001036");
    expect(inside.email).not.toBe("");
  });
});
