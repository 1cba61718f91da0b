/*
 * Checks how the host copes when the overlay's code fails to load or comes late. The mocked module
 * consults the shared net object: offline makes the import throw, gate holds it back, and imports
 * counts the attempts. One test runs both phases in order, because the second relies on the failed
 * attempt of the first.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { EasyLoading } from "./easy_loading.ts";
import { EasyLoadingHost } from "./easy_loading_host.tsx";

/**
 * vi.mock is hoisted above the imports, so the state its factory reads has to be hoisted too.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0, gate: Promise.resolve() }));
vi.mock("./easy_loading_overlay.tsx", async (importOriginal) => {
  net.imports += 1;
  await net.gate;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

afterEach(() => {
  act(() => EasyLoading.resetForTests());
  vi.restoreAllMocks();
});

it("a box whose drawing is not fetched is logged and its show settles; the next box fetches again, and shows asked while it comes wait in order", async () => {
  const warnings = vi.spyOn(LogUtils, "w");
  render(<EasyLoadingHost />);

  // Offline: nothing drawn, the show's caller goes on, the failure is logged.
  await act(() => EasyLoading.showToast("lost"));
  // The show settled although nothing was drawn: on a failed load the host calls appeared with the
  // box's key.
  expect(screen.queryByTestId("easy-loading")).toBeNull();
  expect(warnings).toHaveBeenCalledWith(
    expect.stringContaining("overlay not loaded: "),
    "EasyLoadingHost",
    "show",
    expect.anything(),
  );
  const failedImports = net.imports;
  act(() => EasyLoading.resetForTests());

  // Back online, the code slow to come: two shows meanwhile; the later replaces the first, as when drawn.
  let arrive = () => {};
  net.gate = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  net.offline = false;
  const order: string[] = [];
  let second: Promise<unknown> = Promise.resolve();
  await act(async () => {
    void EasyLoading.show({ status: "first" }).then(() => order.push("first"));
    second = EasyLoading.show({ status: "Saving" }).then(() => order.push("second"));
  });
  expect(screen.queryByTestId("easy-loading")).toBeNull();
  // Two boxes were shown while the code was on its way, yet they share a single new import.
  expect(net.imports).toBe(failedImports + 1);
  await act(async () => arrive());
  expect((await screen.findByTestId("easy-loading-status")).textContent).toBe("Saving");
  await act(() => second);
  // The first show's promise stays pending: its box was replaced before it appeared, and appeared
  // ignores a key that is no longer current.
  expect(order).toEqual(["second"]);
});
