/*
 * Checks which address a tap on the announcement line hands back, with the banner rendered for one
 * and for two announcements. The page lookup is a mock, so each case also counts its calls: 0 for
 * one announcement, 1 for several.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { LinkContent } from "../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { GroupNoticeWidget } from "./group_notice_widget.tsx";

const announcement = (id: string) =>
  new Msg({
    msgId: id,
    content: new LinkContent({ title: `Notice ${id}`, url: `https://corp.example/${id}` }),
  });

describe("the group notice banner", () => {
  it.each([
    ["one announcement opens its own link", ["a1"], "https://corp.example/a1", 0],
    ["several open the group's announcement page", ["a1", "a2"], "https://apps.corp.example/n?groupId=g1", 1],
  ])("%s", async (_, ids, url, lookups) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const opened = vi.fn();
    const announcementUrl = vi.fn(
      async (groupId: string) => `https://apps.corp.example/n?groupId=${groupId}`,
    );
    render(
      <GroupNoticeWidget
        announcements={ids.map(announcement)}
        applyCount={0}
        groupId="g1"
        onTapAnnouncement={opened}
        onTapEnterGroupApply={() => {}}
        announcementUrl={announcementUrl}
      />,
    );
    // With applyCount 0 the banner has a single button, which getByRole needs: it throws when it
    // finds several.
    await userEvent.click(screen.getByRole("button"));
    // The click handler is async, so the callback may run only after the click has resolved.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(url));
    expect(announcementUrl).toHaveBeenCalledTimes(lookups);
  });
});
