/*
 * Checks with fake timers that the loading box carries its message and goes exactly at its
 * time-out.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { LoadingDialogWidget } from "./loading_dialog_widget.tsx";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("shows its box with the message until the time-out, then nothing", () => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  render(<LoadingDialogWidget message="正在确认" timeoutSeconds={30} />);
  expect(screen.getByRole("status").textContent).toBe("正在确认");
  // 30 seconds are 30,000 ms: at 29,999 the box is still there, and one more fires the timer.
  // `act` lets React draw the change before the check.
  act(() => vi.advanceTimersByTime(29_999));
  expect(screen.queryByRole("status")).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole("status")).toBeNull();
});
