/*
 * Tests when the clipboard status is checked, which value comes out and when listeners hear of it.
 * The notifier is given scripted checks in place of the clipboard, while clipboard writes and
 * lifecycle changes go through EventBusUtils. The checks are asynchronous, so a test fires an
 * event, awaits settle, then reads the value or counts the checks. Notifiers are collected and
 * disposed after each test, because the bus is shared and leftover subscriptions would go on
 * answering events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClipboardUpdateEvent } from "../../../../utils/clipboard/clipboard_update_event.ts";
import { AppLifecycleStateEvent } from "../../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { QzClipboardStatusNotifier } from "./qz_clipboard_status_notifier.ts";

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for an event's
 * check to finish and its status to be set.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A clipboard check answering what `answers` holds next, counting the checks.
function clipboardCheck(...answers: Array<boolean | Error>) {
  const check = vi.fn(async () => {
    // The last answer is never used up, so it repeats: clipboardCheck(true) answers true each
    // time.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error) throw answer;
    return answer ?? false;
  });
  return check;
}

const notifiers: QzClipboardStatusNotifier[] = [];
function notifier(check: () => Promise<boolean>, now = () => 1_700_000_000_123.7) {
  const made = new QzClipboardStatusNotifier(check, now);
  notifiers.push(made);
  return made;
}

beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list while handing out its content, so no notifier is disposed again
  // after the next test.
  for (const made of notifiers.splice(0)) made.dispose();
  vi.restoreAllMocks();
});

describe("QzClipboardStatusNotifier", () => {
  it("checks when its first listener comes, then after each clipboard write and return to the foreground", async () => {
    const check = clipboardCheck(true, false, true);
    const status = notifier(check);
    const heard = vi.fn();
    expect(status.value).toBe("unknown");
    status.addListener(heard);
    await settle();
    expect(status.value).toBe("pasteable");

    EventBusUtils.fire(new ClipboardUpdateEvent());
    await settle();
    expect(status.value).toBe("notPasteable");

    // Leaving the foreground must not trigger a check: the count stays at two, one for the first
    // listener and one for the write.
    EventBusUtils.fire(new AppLifecycleStateEvent("onPause"));
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    EventBusUtils.fire(new AppLifecycleStateEvent("onResume"));
    await settle();
    expect(status.value).toBe("pasteable");
    // Three changes were heard: unknown to pasteable, then to notPasteable, then back to
    // pasteable.
    expect(heard).toHaveBeenCalledTimes(3);

    // With the only listener go both the write and the lifecycle subscription, so the next two
    // events add no check.
    status.removeListener(heard);
    EventBusUtils.fire(new AppLifecycleStateEvent("onResume"));
    EventBusUtils.fire(new ClipboardUpdateEvent());
    await settle();
    expect(check).toHaveBeenCalledTimes(3);
  });

  it("goes back to unknown when the check fails, and asks again next time", async () => {
    const check = clipboardCheck(true, new Error("denied"), false);
    const status = notifier(check);
    status.addListener(() => {});
    await settle();
    expect(status.value).toBe("pasteable");
    await status.update();
    expect(status.value).toBe("unknown");
    expect(vi.mocked(LogUtils.i)).toHaveBeenCalledWith(
      expect.stringContaining("while checking if the clipboard has strings"),
      "QzClipboardStatusNotifier",
      "update",
      "widgets",
    );
    await status.update();
    expect(status.value).toBe("notPasteable");
  });

  it("drops a check still under way when it is disposed, and ignores later refreshes", async () => {
    // Holds the pending check's resolver, so the test can let the check finish after the disposal.
    let answer: (pasteable: boolean) => void = () => {};
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const status = notifier(check);
    const heard = vi.fn();
    status.addListener(heard);
    status.dispose();
    answer(true);
    await settle();
    EventBusUtils.fire(new ClipboardUpdateEvent());
    await status.update();
    await settle();
    expect([status.value, check.mock.calls.length, heard.mock.calls.length]).toEqual(["unknown", 1, 0]);
  });

  it("keeps an older add's subscription after both listeners are removed, until disposal", async () => {
    let ms = 1_000;
    const check = clipboardCheck(true);
    const status = notifier(check, () => ms++);
    const first = () => {};
    const second = () => {};
    status.addListener(first);
    status.addListener(second);
    // Both removals cancel the newest add's tag, so the first add's tag stays subscribed and the
    // write below causes exactly one more check.
    status.removeListener(second);
    status.removeListener(first);
    await settle();
    const before = check.mock.calls.length;
    EventBusUtils.fire(new ClipboardUpdateEvent());
    await settle();
    expect(check.mock.calls.length).toBe(before + 1);

    status.dispose();
    EventBusUtils.fire(new ClipboardUpdateEvent());
    await settle();
    expect(check.mock.calls.length).toBe(before + 1);
  });

  it("gives two notifiers made in the same millisecond a subscription each", async () => {
    // Both notifiers use the same fixed time, so only the running number keeps their tags apart.
    // With a shared tag one of them would miss the write and stay at notPasteable.
    const a = notifier(clipboardCheck(false, true));
    const b = notifier(clipboardCheck(false, true));
    a.addListener(() => {});
    b.addListener(() => {});
    await settle();
    EventBusUtils.fire(new ClipboardUpdateEvent());
    await settle();
    expect([a.value, b.value]).toEqual(["pasteable", "pasteable"]);
  });
});
