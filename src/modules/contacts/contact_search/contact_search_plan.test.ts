/*
 * Pins down which search each kind of list gets, how the recent-contact filter turns into result
 * kinds, and how controller tags are put together. The functions under test are pure, so the
 * tables simply list inputs beside the expected answers.
 */
import { describe, expect, it } from "vitest";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { contactSearchTag, searchTypeWithRecentFilter } from "./contact_search_logic.ts";
import { contactSearchPlan } from "./contact_search_plan.ts";

describe("the search of each list", () => {
  // In the types column 0 stands for users and 1 for groups.
  it.each([
    // tab, in picker, page, types, over the rows, tap type
    [ContactTabType.org, false, "contact", [0], false, "normal"],
    [ContactTabType.org, true, "select", [0], false, "rows"],
    [ContactTabType.dutyRoster, true, "select", [0], false, "rows"],
    [ContactTabType.reserved5, false, "contact", [0], false, "normal"],
    [ContactTabType.chatGroup, false, "contact", [1], true, "normal"],
    [ContactTabType.chatGroup, true, "select", [1], true, "GROUP"],
    [ContactTabType.friend, true, "select", [0], true, "USER"],
    [ContactTabType.recentContact, false, "select", [0, 1], true, null],
    [ContactTabType.recentContact, true, "select", [0, 1], true, "rows"],
  ] as const)("%i in picker %s", (tab, inPicker, page, types, overRows, tapType) => {
    // The filter 3 is passed for each row but matters only to recent contacts, where it has both
    // bits set and gives [0, 1]. toMatchObject leaves inTenement unchecked.
    expect(contactSearchPlan(tab, inPicker, 3)).toMatchObject({ page, types, overRows, tapType });
  });

  it.each([
    ContactTabType.outsideNumber,
    ContactTabType.device,
    ContactTabType.reserved0,
    ContactTabType.reserved3,
    ContactTabType.reserved4,
  ])("kind %i has none", (tab) => {
    expect([contactSearchPlan(tab, false), contactSearchPlan(tab, true)]).toEqual([null, null]);
  });

  // 4 sets neither of the two known bits and so gives nothing; 15 is 8 + 4 + 2 + 1, of which only
  // 1 and 2 count.
  it.each([
    [0, []],
    [1, [0]],
    [2, [1]],
    [3, [0, 1]],
    [4, []],
    [15, [0, 1]],
  ])("recent filter %i searches %j", (filter, types) => {
    expect(searchTypeWithRecentFilter(filter)).toEqual(types);
  });

  // Kind and corporation are both null here, so only the instance part can tell the two tags
  // apart.
  it("two lists of the same kind get different controller tags", () => {
    const first = contactSearchTag("ContactSelectSearchLogic", null, null, "_1");
    const second = contactSearchTag("ContactSelectSearchLogic", null, null, "_2");
    expect(first).toBe("ContactSelectSearchLogic_null_tidnull_1");
    expect(second).not.toBe(first);
    expect(contactSearchTag("ContactSearchLogic", ContactTabType.org, "c1", "")).toBe(
      "ContactSearchLogic_ContactTabType.org_tidc1",
    );
  });
});
