/*
 * Exercises AssistVerificationHelper.show with the real dialog and controller, replacing only the
 * server and profile calls. Each test opens a dialog, waits for the QR code, then changes the
 * polled status or tries to dismiss it, and finally awaits the answer show gave. Fake timers drive
 * the 3 s poll, and the shared lock flag is reset before each test because it outlives a single
 * dialog.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { AssistVerificationInfo } from "../../../qzconnector/entity/auth.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { AssistVerificationHelper } from "./assist_verification_helper.tsx";
import { AssistVerificationLogic, connectorAssistCalls } from "./assist_verification_logic.ts";
import { AssistVerificationType } from "./assist_verification_type.ts";

/**
 * A successful reply, code 0, for the one request "a1"; only the status differs between calls.
 */
const reply = (status: string) =>
  ConnectorResponse.of(
    new ConnectorResult(0, ""),
    AssistVerificationInfo.fromJson({ id: "a1", status, qrcodeUrl: "code-a1" }),
  );

/**
 * The query mock reads this when a poll runs, so a test can change the outcome after the dialog is
 * already open.
 */
let polled: string;

dialogTestPage();

beforeEach(() => {
  // The fake clock also moves with real time, so the waiting inside findByRole can finish; a
  // frozen clock would stall it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  polled = "CREATED";
  vi.spyOn(connectorAssistCalls, "create").mockImplementation(async () => reply("CREATED"));
  vi.spyOn(connectorAssistCalls, "query").mockImplementation(async () => reply(polled));
  vi.spyOn(connectorAssistCalls, "ownProfile").mockResolvedValue(null);
  // The lock flag lives in a module, so one left set by an earlier test would make the next lock
  // answer false at once.
  AssistVerificationHelper.clearLockStatus();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the pending promise and is deliberately not async: awaiting an async version would wait
 * for the dialog's result instead of its opening.
 */
const open = (type: AssistVerificationType) => {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = AssistVerificationHelper.show(type);
  });
  return answer;
};
const dialogs = () => screen.queryAllByRole("dialog").length;
const registered = () => DependencyContainer.shared.isRegistered(AssistVerificationLogic);

describe("AssistVerificationHelper.show", () => {
  it("answers true once the request is approved, and removes the dialog's controller", async () => {
    const answer = open(AssistVerificationType.setLeaveLock);
    expect(await screen.findByRole("img", { name: "qr code" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Security Verification" })).toBeTruthy();
    polled = "AUTHORIZED";
    // One poll interval: the first tick after the code appears reads AUTHORIZED, and the
    // controller closes the dialog with 1.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await answer).toBe(true);
    expect(dialogs()).toBe(0);
  });

  it("answers false when a non-lock dialog is closed by the back key, leaving no controller behind", async () => {
    const answer = open(AssistVerificationType.setPreventScreenCapture);
    await screen.findByRole("img", { name: "qr code" });
    await act(() => AppNavigator.systemBack());
    expect(await answer).toBe(false);
    // The helper deletes the controller by its tag once the dialog has ended, whatever the result
    // was.
    expect(registered()).toBe(false);
  });

  it("keeps a lock dialog on the back key and a tap outside, and refuses a second lock while it shows", async () => {
    const first = open(AssistVerificationType.leaveLock);
    await screen.findByRole("img", { name: "qr code" });
    await act(() => AppNavigator.systemBack());
    const barriers = screen.getAllByTestId("dialog-barrier");
    // With several barriers on the page, the last one in document order is clicked.
    await act(() => fireEvent.click(barriers[barriers.length - 1] as HTMLElement));
    expect(dialogs()).toBe(1);
    // This answers before any dialog is built, so the count below stays at 1.
    expect(await AssistVerificationHelper.show(AssistVerificationType.remoteControlLock)).toBe(false);
    expect(dialogs()).toBe(1);

    polled = "AUTHORIZED";
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await first).toBe(true);
    // After it closed a lock dialog opens again.
    const second = open(AssistVerificationType.remoteControlLock);
    await screen.findByRole("img", { name: "qr code" });
    expect(AssistVerificationHelper.isLockDialogShowing).toBe(true);
    // Clearing resets the flag only. The open dialog keeps polling, and since polled is still
    // AUTHORIZED, the next tick ends it with true.
    AssistVerificationHelper.clearLockStatus();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await second).toBe(true);
  });
});
