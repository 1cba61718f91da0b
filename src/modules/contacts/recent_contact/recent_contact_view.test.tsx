/*
 * Renders the recents page with three groups that the group list reports as active while the
 * display cache holds two of them as closed or left. The rows must then take their state from the
 * cache: all three stay listed, and the two unavailable ones show a reason. The source and the
 * search module are replaced, so the test depends only on the list and its rows.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { ok } from "../../../../testing/profile_fixture.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ISearchModule } from "../../../module_manager/modules_interface/i_search_module.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { recentContactSource, toolkitRecentContactSource } from "./recent_contact_source.ts";
import { RecentContactView } from "./recent_contact_view.tsx";

// The recents' group rows as the display cache knows the groups: a group the cache has as closed
// or left is greyed with the reason, though the group list still had it.

entityRowsSetup((source) => {
  // The cache's side of the disagreement: status 0 is the open group, 1 the closed one and 2 the
  // one that was left.
  source.groups.set("g-open", new GroupInfo({ id: "g-open", name: "Open", status: 0 }));
  source.groups.set("g-closed", new GroupInfo({ id: "g-closed", name: "Closed", status: 1 }));
  source.groups.set("g-left", new GroupInfo({ id: "g-left", name: "Left", status: 2 }));
});

beforeEach(() => {
  // The search module draws the list's own content while no search is open.
  const content = (_bg: unknown, rows: () => unknown) => rows();
  // searchModule is a getter, hence the "get" spy; both replacements simply call the function that
  // draws the rows.
  vi.spyOn(ModuleManager, "searchModule", "get").mockReturnValue({
    qzSearchSelect: content,
    qzSearchContact: content,
  } as unknown as ISearchModule);
  // With status 0 for each group, the load's own group filter removes none of them, so the reasons
  // can come only from the cache.
  recentContactSource.current = {
    getConvList: async () =>
      ok(
        ["g-open", "g-closed", "g-left"].map(
          (id, i) => new ConvInfo({ id, type: "GROUP", lastMsgTime: 10 - i }),
        ),
      ),
    getGroupList: async () =>
      ok(["g-open", "g-closed", "g-left"].map((id) => new GroupDigestInfo({ id, status: 0 }))),
    getGroupedCallRecordList: async () => ok([]),
  };
});
afterEach(() => {
  recentContactSource.current = toolkitRecentContactSource;
});

describe("the recents' group rows", () => {
  it("show a closed or left group's reason under its name", async () => {
    render(<RecentContactView />);
    // Loading is asynchronous; waiting for a name makes sure the rows are there before the rest is
    // checked.
    await screen.findByText("Open");
    expect(await screen.findByText(LangTrans.tr("message_log_disband_group"))).toBeTruthy();
    expect(await screen.findByText(LangTrans.tr("leave_group_tip"))).toBeTruthy();
    // A closed or left group keeps its row, it is not removed.
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
  });
});
