/*
 * Checks which notice the alert policy picks, how the day and run marks limit later passes, and
 * how the runner loops over the list. The policy gets a settable day and a map as its store, so a
 * new day or a new run needs no real clock or storage. The runner cases use a real policy with
 * scripted list reads, and follow a pass from its first read to the one that finds nothing more to
 * show.
 */
import { describe, expect, it } from "vitest";
import { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { EVERY_DAY_KEY, HomeNoticeAlertPolicy, localDayKey } from "./home_notice_alert_policy.ts";
import { HomeNoticeAlertRunner } from "./home_notice_alert_runner.ts";

/**
 * The defaults qualify for display, and the overrides come last, so a case names just the field it
 * tests.
 */
const notice = (id: string, fields: Partial<HomeNotice> = {}) =>
  new HomeNotice({
    id,
    status: "NORMAL",
    url: `https://apps.example/${id}`,
    picUrl: "https://apps.example/p.png",
    alertType: "everyDay",
    createTime: 100,
    ...fields,
  });

/**
 * Passing the same map to a second policy imitates a new run for the same user: the stored day
 * survives, the in-memory mark does not.
 */
function policyOn(day: () => string, store = new Map<string, string>()) {
  return {
    store,
    policy: new HomeNoticeAlertPolicy(
      day,
      (key) => store.get(key) ?? "",
      (key, text) => store.set(key, text),
    ),
  };
}

describe("choosing the alert", () => {
  // The first three fall to the filter on status, page and picture; the last two pass it and are
  // refused by the session, which knows two kinds.
  it.each([
    ["a withdrawn notice", { status: "WITHDRAWN" }],
    ["a notice without a page", { url: "" }],
    ["a notice without a picture", { picUrl: "" }],
    ["an unknown kind", { alertType: "weekly" }],
    ["no kind", { alertType: "" }],
  ])("never pops up %s", (_case, fields) => {
    const { policy } = policyOn(() => "20260105");
    // With an empty store and a fresh policy both kinds are allowed, so a null result comes from
    // the notice itself.
    const session = policy.createDisplaySession();
    expect(
      HomeNoticeAlertPolicy.selectDisplayNotice([notice("n", fields)], (n) => session.canShow(n)),
    ).toBeNull();
  });

  it("takes the newest first and, at equal times, the higher priority", () => {
    const list = [
      notice("old", { createTime: 1 }),
      notice("new-low", { createTime: 9, priority: 1 }),
      notice("new-high", { createTime: 9, priority: 5 }),
    ];
    expect(HomeNoticeAlertPolicy.selectDisplayNotice(list, () => true)?.id).toBe("new-high");
    // With the first choice refused, the next in order is taken instead of giving up.
    expect(HomeNoticeAlertPolicy.selectDisplayNotice(list, (n) => n.id !== "new-high")?.id).toBe("new-low");
  });

  it("gives the day as eight digits of the local date", () => {
    // Months count from 0 in Date, so January becomes "01", and the day 5 is padded to "05".
    expect(localDayKey(new Date(2024, 0, 5, 23, 59).getTime())).toBe("20240105");
  });
});

describe("the day and run rules", () => {
  it("lets an every-day alert through on a day without one, a stored yesterday or nothing stored", () => {
    const { policy, store } = policyOn(() => "20260105");
    expect(policy.createDisplaySession().canShow(notice("n"))).toBe(true);
    // The stored day is compared for equality with today, not for order, and each new session
    // reads it afresh.
    store.set(EVERY_DAY_KEY, "20260104");
    expect(policy.createDisplaySession().canShow(notice("n"))).toBe(true);
    store.set(EVERY_DAY_KEY, "20260105");
    expect(policy.createDisplaySession().canShow(notice("n"))).toBe(false);
  });

  // Marking either kind sets both the stored day and the run mark, which is why each kind blocks
  // the other.
  it.each([
    ["an each-run alert blocks every-day ones for the day", "eachTimeRun", "everyDay"],
    ["an every-day alert blocks each-run ones for the run", "everyDay", "eachTimeRun"],
  ])("%s, from the next pass on", (_case, shownKind, laterKind) => {
    const { policy } = policyOn(() => "20260105");
    const pass = policy.createDisplaySession();
    policy.markShown(notice("a", { alertType: shownKind }));
    // The pass under way keeps its flags.
    expect(pass.canShow(notice("b", { alertType: laterKind }))).toBe(true);
    expect(policy.createDisplaySession().canShow(notice("b", { alertType: laterKind }))).toBe(false);
  });

  it("a new run on the same day shows only each-run alerts, and the next day every-day ones again", () => {
    // The policies ask for the day through a function, so changing this variable moves them on to
    // the next date.
    let day = "20260105";
    const store = new Map<string, string>();
    policyOn(() => day, store).policy.markShown(notice("a"));
    // A new policy over the same map: its run mark is unset, but the stored day still blocks
    // every-day alerts.
    const nextRun = policyOn(() => day, store).policy;
    expect(nextRun.createDisplaySession().canShow(notice("d"))).toBe(false);
    expect(nextRun.createDisplaySession().canShow(notice("r", { alertType: "eachTimeRun" }))).toBe(true);
    day = "20260106";
    expect(nextRun.createDisplaySession().canShow(notice("d"))).toBe(true);
  });
});

describe("a pass", () => {
  it("shows every qualifying notice one after the other, newest first, reading the list after each", async () => {
    const { policy } = policyOn(() => "20260105");
    const list = [notice("older", { createTime: 1 }), notice("newer", { createTime: 2 })];
    let fetches = 0;
    const shown: string[] = [];
    const runner = new HomeNoticeAlertRunner(
      policy,
      async () => {
        // Read 1 gives "newer"; read 2 adds "published", whose time 3 puts it first; read 3 no
        // longer lists it and gives "older"; read 4 finds both ids already shown and ends the
        // pass.
        fetches++;
        // A notice published while the first dialog was open follows in the same pass.
        return fetches === 2 ? [...list, notice("published", { createTime: 3 })] : list;
      },
      async (n) => {
        shown.push(n.id);
        policy.markShown(n);
      },
    );
    await runner.tryShow();
    expect(shown).toEqual(["newer", "published", "older"]);
    // Marked: a later pass the same day shows nothing.
    await runner.tryShow();
    expect(shown).toHaveLength(3);
  });

  it("reads once more when a trigger comes while it waits for the list, and a trigger during a pass starts no second one", async () => {
    const { policy } = policyOn(() => "20260105");
    // Holds the resolver of each list read, so the case decides when a read ends, and its length
    // counts the reads begun.
    const answers: ((list: HomeNotice[]) => void)[] = [];
    const shown: string[] = [];
    const runner = new HomeNoticeAlertRunner(
      policy,
      () => new Promise((resolve) => answers.push(resolve)),
      async (n) => {
        shown.push(n.id);
      },
    );
    const pass = runner.tryShow();
    // Returns at once after noting the request, so waiting for it does not wait for the pass under
    // way.
    await runner.tryShow();
    expect(answers).toHaveLength(1);
    // An empty answer would end the pass, but the noted request makes it read a second time.
    answers[0]?.([]);
    await microtasksUntil(() => answers.length === 2);
    answers[1]?.([notice("late")]);
    await microtasksUntil(() => answers.length === 3);
    // The list still holds the notice just shown. Its id is in the session, so nothing is chosen,
    // and with no new request the pass ends.
    answers[2]?.([notice("late")]);
    await pass;
    expect(shown).toEqual(["late"]);
    expect(runner.isRunning).toBe(false);
  });

  // The dialog function here returns without marking, as when there is no navigator. The runner
  // still adds the id to the session; otherwise the unchanged list would offer the same notice
  // forever.
  it("without a place to show it, leaves the notice out of the pass unmarked", async () => {
    const { policy, store } = policyOn(() => "20260105");
    const seen: string[] = [];
    const runner = new HomeNoticeAlertRunner(
      policy,
      async () => [notice("a")],
      async (n) => {
        seen.push(n.id);
      },
    );
    await runner.tryShow();
    expect(seen).toEqual(["a"]);
    // With nothing stored and no run mark set, a later pass may offer the notice again.
    expect(store.size).toBe(0);
  });
});

/**
 * Gives up after 50 turns, so a condition that is not met fails the expectation instead of hanging
 * the case.
 */
async function microtasksUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await Promise.resolve();
  expect(condition()).toBe(true);
}
