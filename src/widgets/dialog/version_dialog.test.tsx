/*
 * Drives the version dialogs through a test page and its navigator, checking what each kind shows,
 * what can close it, and that a new one replaces the one before. Tests go through `open`, which
 * fixes the installed version and returns once a dialog is on screen, together with the promise
 * that settles when it closes. The module under test remembers the dialog shown last, so the later
 * group checks that this memory is used by route name and cleared on close.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../testing/dialog_test_page.ts";
import { QueryDeviceVersionResult } from "../../qzconnector/entity/file_records.ts";
import { Observable } from "../../state/observable.ts";
import { PackageInfoUtils } from "../../utils/device/package_info_utils.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { showBaseDialog } from "./app_base_dialog.tsx";
import { progressPercent, VersionDialog, type VersionDialogContext } from "./version_dialog.tsx";

const navigator = dialogTestPage();
/**
 * The line break and the tag in the notes let a test tell text shown as typed from text parsed as
 * markup.
 */
const release = new QueryDeviceVersionResult(true, "3.2.0", "0", "Faster start.\n<b>Fixes</b>");

/** Shows the dialog and gives its route's future, which settles when it closes. */
async function open(show: () => Promise<void>): Promise<{ closed: Promise<void> }> {
  vi.spyOn(PackageInfoUtils, "getVersion").mockResolvedValue("3.1.4");
  let closed: Promise<void> = Promise.resolve();
  // The dialog is pushed only after the installed version has been awaited, so the async act lets
  // that work finish. The promise from `show` is kept, not awaited: it settles on closing, and
  // waiting here would hang.
  await act(async () => {
    closed = show();
  });
  await screen.findAllByRole("dialog");
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and `await open(...)` would then wait for the dialog to close.
  return { closed };
}

const tapBarrier = () => {
  // With stacked dialogs there are several barriers; the last in document order is the one tapped.
  const barriers = screen.getAllByTestId("dialog-barrier");
  act(() => fireEvent.click(barriers[barriers.length - 1] as HTMLElement));
};
const backKey = () => act(() => AppNavigator.systemBack());
const press = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * The query form gives an empty list where `getAllByRole` would throw, which the progress rows
 * need as they have no buttons.
 */
const buttonNames = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("the version dialogs", () => {
  it.each([
    {
      kind: "latest",
      show: () => VersionDialog.showLatestVersionDialog(),
      title: "You are already on the latest version.",
      buttons: ["OK"],
      notes: false,
      leaves: true,
    },
    {
      kind: "forced",
      show: () => VersionDialog.showSingleButtonDialog(release, () => {}),
      title: "New version found 3.2.0",
      buttons: ["Install now"],
      notes: true,
      leaves: false,
    },
    {
      kind: "optional",
      show: () =>
        VersionDialog.showDualButtonDialog(
          release,
          () => {},
          () => {},
        ),
      title: "New version found 3.2.0",
      buttons: ["Do not install for now", "Install now"],
      notes: true,
      leaves: false,
    },
    {
      kind: "progress",
      show: () => VersionDialog.showProgressDialog(release, new Observable(0)),
      title: "New version found 3.2.0",
      buttons: [],
      notes: true,
      leaves: true,
    },
    {
      kind: "forced download's progress",
      show: () => VersionDialog.showProgressDialog(release, new Observable(0), { dismissible: false }),
      title: "New version found 3.2.0",
      buttons: [],
      notes: true,
      leaves: false,
    },
  ])(
    "$kind: its title, installed version, notes and buttons; the back key and barrier close it: $leaves",
    async (c) => {
      await open(c.show);
      const dialog = screen.getByRole("dialog", { name: c.title });
      expect(dialog.textContent).toContain("Current version 3.1.4");
      expect(buttonNames()).toEqual(c.buttons);
      // Release notes are outside text: shown as typed, never as markup.
      expect(screen.queryByText(/Faster start\.\s+<b>Fixes<\/b>/) !== null).toBe(c.notes);
      // The level 3 heading is the notes' heading, which the template leaves out when its text is
      // empty, as for the latest version.
      expect(screen.queryByRole("heading", { level: 3 }) !== null).toBe(c.notes);

      tapBarrier();
      expect(screen.queryByRole("dialog") === null).toBe(c.leaves);
      // Once the barrier tap has closed the dialog, the back key has nothing left to act on; a
      // dialog that survived the tap must survive the key too.
      if (c.leaves) return;
      await backKey();
      expect(screen.getByRole("dialog")).toBeTruthy();
    },
  );

  it("keeps the forced upgrade up after Install now, which only starts the upgrade", async () => {
    const onUpdateNow = vi.fn();
    await open(() => VersionDialog.showSingleButtonDialog(release, onUpdateNow));
    press("Install now");
    // The second press works only if the first left the dialog and its button in place, hence the
    // two calls expected below.
    press("Install now");
    expect(onUpdateNow).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it.each([
    ["Do not install for now", "later"],
    ["Install now", "now"],
  ])("closes the optional upgrade on %s before running its action", async (label, which) => {
    const seen: string[] = [];
    // Called with a name, this gives a handler that notes, at the moment it runs, whether the
    // navigator still holds a dialog. The route must therefore be gone before the action starts,
    // not merely soon after.
    const note = (action: string) => () =>
      seen.push(`${action}, open: ${navigator.dialogNames().length > 0}`);
    const { closed } = await open(() =>
      VersionDialog.showDualButtonDialog(release, note("now"), note("later")),
    );
    press(label);
    await closed;
    expect(seen).toEqual([`${which}, open: false`]);
  });

  it("draws the download's share done, cut toward zero, and follows it", async () => {
    const progress = new Observable(0);
    await open(() => VersionDialog.showProgressDialog(release, progress));
    const bar = screen.getByRole("progressbar");
    expect(bar.getAttribute("aria-valuenow")).toBe("0");
    expect(screen.getByText("Downloading，Completed 0%")).toBeTruthy();
    act(() => progress.set(0.5));
    expect(bar.getAttribute("aria-valuenow")).toBe("50");
    expect(screen.getByText("Downloading，Completed 50%")).toBeTruthy();
    expect((bar.firstElementChild as HTMLElement).style.width).toBe("50%");
    // 0.999 becomes 99.9 and is cut to 99, so an unfinished download never reads 100. -1 is
    // clamped to 0, and NaN is caught before the arithmetic and gives 0.
    expect([0.999, 1, -1, Number.NaN].map(progressPercent)).toEqual([99, 100, 0, 0]);
  });

  it("keeps the notes' heading but drops empty notes", async () => {
    await open(() =>
      VersionDialog.showSingleButtonDialog(new QueryDeviceVersionResult(true, "4.0", "1", ""), () => {}),
    );
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelectorAll("h3")).toHaveLength(1);
    expect(dialog.querySelector("section")).toBeNull();
  });
});

describe("one version dialog at a time", () => {
  it("closes the progress dialog when the optional upgrade shows, so two never show", async () => {
    // The progress dialog's promise is kept so the test can wait for its replacement to close it.
    const { closed: progressClosed } = await open(() =>
      VersionDialog.showProgressDialog(release, new Observable(0.3)),
    );
    await open(() =>
      VersionDialog.showDualButtonDialog(
        release,
        () => {},
        () => {},
      ),
    );
    await progressClosed;
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(navigator.dialogNames()).toHaveLength(1);
  });

  it("closes the previous version dialog by its own route, leaving another dialog above it", async () => {
    await open(() => VersionDialog.showLatestVersionDialog());
    // This dialog does not go through `VersionDialog`, so it is not remembered as the one to
    // replace, though it now lies on top.
    act(() => void showBaseDialog("Something else"));
    await open(() =>
      VersionDialog.showDualButtonDialog(
        release,
        () => {},
        () => {},
      ),
    );
    const dialogs = screen.getAllByRole("dialog").map((d) => d.textContent ?? "");
    // The two left are the unrelated dialog and the optional upgrade. Popping whatever was on top
    // would have removed the unrelated one and kept the latest-version notice.
    expect(dialogs).toHaveLength(2);
    expect(dialogs.some((t) => t.includes("Something else"))).toBe(true);
    expect(dialogs.some((t) => t.includes("latest version"))).toBe(false);
  });

  it("hands the opener a context that closes that dialog, and forgets a dialog that closed", async () => {
    let context: VersionDialogContext | undefined;
    const { closed } = await open(() => VersionDialog.showLatestVersionDialog((c) => (context = c)));
    expect(navigator.dialogNames()).toEqual([context?.routeName]);
    act(() => context?.close());
    // This promise settles after `show` has dropped its record of the closed dialog, so the next
    // step starts with nothing remembered.
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();
    // With nothing registered, the next dialog closes nothing else.
    act(() => void showBaseDialog("Stays"));
    await open(() => VersionDialog.showLatestVersionDialog());
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(2));
  });
});
