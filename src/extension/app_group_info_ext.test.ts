/*
 * Checks what an app centre entry shows: the grouped flag picks the group's own id and name or
 * those of its first app, while the badge sum and the link come from the apps either way.
 */
import { describe, expect, it } from "vitest";
import { AppGroupInfo } from "../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppInfo } from "../qztoolkit/mgr/app/entity/app_info.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { AppGroupInfoExt } from "./app_group_info_ext.ts";

/**
 * Counts of 2 and 3 give 5 in both rows that use this list, grouped or not.
 */
const apps = [
  new AppInfo({ appId: "a1", appName: "Mail", redCount: 2, homeRedirect: "https://127.0.0.1/mail" }),
  new AppInfo({ appId: "a2", appName: "Docs", redCount: 3 }),
];

describe("AppGroupInfoExt", () => {
  it.each([
    [
      "a real group",
      new AppGroupInfo({ grouped: true, groupId: "g1", groupName: "Work", apps }),
      "g1",
      "Work",
      5,
    ],
    [
      "an entry for its first app",
      new AppGroupInfo({ grouped: false, groupId: "g1", apps }),
      "a1",
      "Mail",
      5,
    ],
    ["an entry without apps", new AppGroupInfo({ grouped: false }), "", "", 0],
  ])("%s", (_, group, id, name, redCount) => {
    expect([AppGroupInfoExt.id(group), AppGroupInfoExt.name(group), AppGroupInfoExt.redCount(group)]).toEqual(
      [id, name, redCount],
    );
    // Even the real group takes its first app's link; without apps the result is an empty string,
    // not undefined.
    expect(AppGroupInfoExt.homeRedirect(group)).toBe(group.apps.length > 0 ? "https://127.0.0.1/mail" : "");
  });

  it("names a real group without a name by the localised default group", () => {
    LangTrans.setLanguage("zh_CN");
    const group = new AppGroupInfo({ grouped: true, groupId: "g1" });
    expect(AppGroupInfoExt.name(group)).toBe(LangTrans.tr("default_group"));
    expect(AppGroupInfoExt.name(group)).not.toBe("");
  });
});
