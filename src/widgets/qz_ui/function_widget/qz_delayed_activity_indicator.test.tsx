/*
 * Drives the half-second wait of the busy ring with fake timers. Each case renders the ring, moves
 * the clock by hand inside act, and looks for the progressbar role, which exists only once the
 * wait is over.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzDelayedActivityIndicator } from "./qz_delayed_activity_indicator.tsx";

/**
 * Read once while the module loads, before the first beforeEach switches the shared language.
 */
const language = LangTrans.tableName;
beforeEach(() => {
  vi.useFakeTimers();
  LangTrans.setLanguage("en_US");
});
afterEach(() => {
  vi.useRealTimers();
  LangTrans.setLanguage(language);
});

describe("QzDelayedActivityIndicator", () => {
  it("stays an empty box for half a second, then shows and stays shown", () => {
    const { rerender } = render(<QzDelayedActivityIndicator delay={500} radius={9} />);
    // 499 ms plus the 1 ms below lands exactly on the 500 ms limit.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("progressbar", { name: "Loading.." })).toBeTruthy();
    // A new radius keeps the same instance, so its shown state survives and no second wait starts.
    rerender(<QzDelayedActivityIndicator delay={500} radius={12} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("removed within the wait never shows and leaves no timer behind", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { unmount } = render(<QzDelayedActivityIndicator delay={500} radius={9} />);
    act(() => vi.advanceTimersByTime(300));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("a new indicator starts hidden again", () => {
    const { rerender } = render(<QzDelayedActivityIndicator key="a" radius={9} />);
    act(() => vi.advanceTimersByTime(500));
    // A different key makes React drop the old instance and mount a new one, whose wait begins
    // from zero.
    rerender(<QzDelayedActivityIndicator key="b" radius={9} />);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
