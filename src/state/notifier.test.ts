/*
 * Checks that a notification reaches each current subscriber once: of three rounds, first hears
 * one before it unsubscribes, and second hears two before dispose drops it.
 */
import { describe, expect, it, vi } from "vitest";
import { Notifier } from "./notifier.ts";

describe("Notifier", () => {
  it("calls every subscriber once per notification, and no longer after it unsubscribes or is disposed", () => {
    const notifier = new Notifier();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = notifier.subscribe(first);
    notifier.subscribe(second);
    notifier.notifyListeners();
    stopFirst();
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
