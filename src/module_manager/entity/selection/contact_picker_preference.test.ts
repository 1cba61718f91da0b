/*
 * Checks the records that feed the contact picker: ready-made preferences, the multiple-choice
 * rule, custom group trees read from JSON, and the printed form of a chosen item. The preset tests
 * replace the connector's integer read with a stub, which has to be in place before a preset is
 * made because the limit is read at that moment. The JSON, choice-rule and printing tests need no
 * stub and build their objects directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { ContactPickerPreference } from "./contact_picker_preference.ts";
import { CustomGroupTree } from "./custom_group_tree.ts";
import { SelectContactPreference } from "./select_contact_preference.ts";
import { SelectedItem } from "./selected_item.ts";

afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the server's settings: a key missing from `limits` gets the caller's own default
 * back, and the returned spy lets a test check whether anything was read.
 */
function serverLimits(limits: Record<string, number>) {
  return vi
    .spyOn(QZConnector, "getGlobalPropertyInt")
    .mockImplementation((key, def) => (key in limits ? (limits[key] as number) : def));
}

describe("ContactPickerPreference presets", () => {
  it.each([
    ["chatRoom", 293, 0, "group.member.maxCount", 5000],
    ["intercom", 1059, 3, "intercom.member.maxCount", 600],
    ["conference", 1453, 0, "conference.member.maxCount", 120],
  ] as const)(
    "%s offers %i, filters recents by %i, and limits by %s (default %i)",
    (preset, support, recent, key, def) => {
      // 0 and -1 fall below 1 and give way to the preset's default, so chatRoom ends at 5000 for
      // both, while 42 passes through unchanged.
      for (const [server, expected] of [
        [undefined, def],
        [0, def],
        [-1, def],
        [42, 42],
      ] as const) {
        serverLimits(server === undefined ? {} : { [key]: server });
        const preference = ContactPickerPreference[preset]();
        expect(
          [preference.support, preference.recentFilter, preference.limitMax],
          `${key} = ${server}`,
        ).toEqual([support, recent, expected]);
        expect(preference.multiple).toBe(true);
      }
    },
  );

  it("forward offers recents of users, groups, visitors and calls without a limit", () => {
    const read = serverLimits({});
    const preference = ContactPickerPreference.forward();
    // 15 sets four filter bits (8 + 4 + 2 + 1) where intercom's 3 sets two; a limitMax of 0 means
    // no limit.
    expect([preference.support, preference.recentFilter, preference.limitMax]).toEqual([303, 15, 0]);
    expect(preference.isMultipleChoice).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });

  it("makes a new record each time, so one caller's preselection stays its own", () => {
    serverLimits({});
    const first = ContactPickerPreference.conference();
    first.selectedItems.push(new SelectedItem("u1", "USER"));
    first.unCancelableItems.add("u1");
    const second = ContactPickerPreference.conference();
    // Both collections are created per instance; the set is spread into an array for the
    // comparison.
    expect([second.selectedItems, [...second.unCancelableItems]]).toEqual([[], []]);
  });
});

describe("SelectContactPreference", () => {
  it.each([
    [true, 0, true],
    [true, 5, true],
    [true, 1, false],
    [false, 0, false],
  ])("multiple %s with limit %i is a multiple choice: %s", (multiple, limitMax, expected) => {
    expect(new SelectContactPreference({ multiple, limitMax }).isMultipleChoice).toBe(expected);
  });
});

describe("CustomGroupTree.fromJson", () => {
  it("reads nested groups and their members", () => {
    const tree = CustomGroupTree.fromJson({
      id: "t1",
      name: "Sites",
      order: 2,
      groups: [
        {
          id: "g1",
          name: "North",
          order: 3,
          groups: [{ id: "g2", children: [{ id: "m2", name: "Gate" }] }],
          children: [{ id: "m1", icon: "i.png", name: "Desk", subTitle: "Hall", order: 1 }],
        },
      ],
    });
    expect(tree).toMatchObject({ id: "t1", name: "Sites" });
    const [north] = tree.groups;
    expect(north).toMatchObject({ id: "g1", name: "North", order: 3 });
    // The member's `order` of 1 is checked while reading but not kept, so it must be absent here.
    expect(north?.children).toEqual([{ id: "m1", icon: "i.png", name: "Desk", subTitle: "Hall" }]);
    expect(north?.groups[0]?.children[0]).toMatchObject({ id: "m2", name: "Gate" });
  });

  // A wrong type for `groups` itself counts as no groups, unlike a wrong entry inside a list,
  // which throws.
  it.each([
    ["groups as an object", { groups: { id: "g1" } }],
    ["groups as a text", { groups: "g1" }],
    ["groups null", { groups: null }],
    ["nothing at all", {}],
  ])("reads %s as a tree without groups", (_label, json) => {
    expect(CustomGroupTree.fromJson(json)).toEqual(new CustomGroupTree());
  });

  it.each([
    ["the tree's order as a text", { order: "1" }],
    ["a member's order as a fraction", { groups: [{ children: [{ order: 1.5 }] }] }],
    ["a group's name as a number", { groups: [{ name: 7 }] }],
    ["a group that is not an object", { groups: ["g1"] }],
  ])("fails on %s", (_label, json) => {
    expect(() => CustomGroupTree.fromJson(json)).toThrow(TypeError);
  });
});

describe("SelectedItem", () => {
  // The subtitle "Desk" and the avatar "a.png" are set but stay out of the text.
  it("prints its id, type, title and category", () => {
    expect(String(new SelectedItem("u1", "USER", "recent", "Ann", "Desk", "a.png"))).toBe(
      "{id = u1, idType = USER, title = Ann, fromTab = recent}",
    );
  });
});
