/*
 * Checks the merged record page through the real navigation path: the message module opens it, the
 * registered route draws it, and the tests read its list entries. The cases cover a record with
 * whole messages, one with lines only, and the way back.
 */
import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { settle, user } from "../../../../testing/entity_test_source.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { MessageModule } from "../message_module.ts";
import { MergedRecordRoutes } from "./merged_record_routes.ts";
import { MergedRecordView } from "./merged_record_view.tsx";

dialogTestPage();
// These names reach the page through the entity source; the messages themselves carry only sender
// ids.
entityRowsSetup((source) => {
  source.users.set("u-wen", user("u-wen", "Wen Ruolan"));
  source.users.set("u-lin", user("u-lin", "Lin Xiaozhou"));
});
// The module opens the page by its route, so the view has to be registered before each test
// navigates.
beforeEach(() => RouteViews.register(MergedRecordRoutes.record, MergedRecordView));

/**
 * Seven o'clock today in local time, which the page writes as "Today 07:00:00" whatever day the
 * tests run.
 */
const SEVEN_AM = new Date(new Date().setHours(7, 0, 0, 0)).getTime();
/**
 * Builds a message in its stored form, with the content as a JSON string. A minutes value of 2
 * gives 07:02:00.
 */
const msg = (fromId: string, msgType: number, content: object, minutes = 0) => ({
  msgId: `m-${fromId}-${minutes}`,
  fromId,
  fromType: "USER",
  msgType,
  msgTime: SEVEN_AM + minutes * 60_000,
  content: JSON.stringify(content),
  meta: {},
});

/**
 * Finds the page by its label, which is "Chat history" for an untitled link, then waits for
 * pending work so that the senders' names are loaded.
 */
async function open(link: LinkContent) {
  act(() => new MessageModule().navigateToMergedRecordView(link));
  const page = await screen.findByRole("main", { name: link.title || "Chat history" });
  await act(settle);
  return page;
}

// Each entry's texts beside its avatar: name, time and message, or the line itself.
const entries = (page: HTMLElement) =>
  [...page.querySelectorAll("li")].map((li) => (li.querySelector("div") ?? li).textContent);

describe("a merged record's page", () => {
  it("shows each message with its sender's cached name and its time, texts in full", async () => {
    // The first two messages share a sender, which hides the second avatar but must not hide the
    // name or time.
    const detail = [
      msg("u-wen", 1, { content: "Monday\nat ten" }),
      msg("u-wen", 6, { id: "f1", name: "plan.pdf" }, 1),
      msg("u-lin", 3, { id: "f2" }, 2),
    ];
    // The link carries both forms; "x: y" must not appear, because whole messages take the place
    // of the lines.
    const page = await open(
      new LinkContent({
        title: "Chat history of Wen Ruolan and Lin Xiaozhou",
        properties: { mergerMsg: '["x: y"]', mergerMsgDetail: JSON.stringify(detail) },
      }),
    );
    expect(within(page).getByRole("heading").textContent).toBe("Chat history of Wen Ruolan and Lin Xiaozhou");
    expect(entries(page)).toEqual([
      "Wen RuolanToday 07:00:00Monday\nat ten",
      "Wen RuolanToday 07:01:00[Files]plan.pdf",
      "Lin XiaozhouToday 07:02:00[Image]",
    ]);
  });

  it("shows the lines of a record that has no whole messages, titled as a chat history when it has no title", async () => {
    // The 3 between the lines is not text and has to be dropped.
    const page = await open(new LinkContent({ properties: { mergerMsg: '["Wen: hi", 3, "Lin: yo"]' } }));
    expect(entries(page)).toEqual(["Wen: hi", "Lin: yo"]);
  });

  it("goes back with its app bar", async () => {
    const page = await open(new LinkContent({ title: "T", properties: { mergerMsg: '["a: b"]' } }));
    const before = AppNavigator.root?.routes().length ?? 0;
    await act(async () => {
      // The app bar comes first in the page, so its back button is the first button found.
      within(page).getAllByRole("button")[0]?.click();
      await settle();
    });
    expect(AppNavigator.root?.routes().length).toBe(before - 1);
  });
});
