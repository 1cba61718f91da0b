import { describe, expect, it } from "vitest";
import { AppExtension } from "./entity/app_extension.ts";
import { AppGroupInfo } from "./entity/app_group_info.ts";
import { AppInfo } from "./entity/app_info.ts";

describe("app records", () => {
  it("reads an entry without grouped or apps as a single app's empty entry", () => {
    const e = AppGroupInfo.fromJson({});
    expect([e.grouped, e.apps]).toEqual([false, []]);
  });

  it("names a single app's entry after its app and sums the badges of a group", () => {
    const single = AppGroupInfo.fromJson({ apps: [{ appId: "a1", appName: "审批" }] });
    expect([single.entryId, single.entryName]).toEqual(["a1", "审批"]);
    const group = AppGroupInfo.fromJson({
      groupId: "g",
      groupName: "办公",
      grouped: true,
      apps: [{ redCount: 2 }, { redCount: 3 }],
    });
    expect([group.entryId, group.entryName, group.redCount]).toEqual(["g", "办公", 5]);
  });

  it("reads an extension that lacks one of its lists, and an app without extensions", () => {
    const ext = AppExtension.fromJson({ sessionType: ["GROUP"] });
    expect([ext.clientType, ext.sessionType]).toEqual([[], ["GROUP"]]);
    const app = AppInfo.fromJson({ appId: "a" });
    expect([app.sessionExtension, app.messageExtension, app.isDeleted, app.redCount]).toEqual([
      [],
      [],
      false,
      0,
    ]);
  });

  it("fails an app whose nested list holds a value of the wrong type", () => {
    expect(() => AppGroupInfo.fromJson({ apps: [{ clientType: [1] }] })).toThrow();
  });
});
