import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { S } from "../../resource/s.ts";
import { EasyLoading } from "./easy_loading.ts";
import { EasyLoadingHost } from "./easy_loading_host.tsx";
import { ToastUtils } from "./toast_utils.ts";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  act(() => EasyLoading.resetForTests());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ToastUtils.showToast", () => {
  it("shows the text in the toast look, lets touches through and goes after two seconds", () => {
    render(<EasyLoadingHost />);
    act(() => ToastUtils.showToast("Save failed"));
    expect(screen.getByTestId("easy-loading-status").textContent).toBe("Save failed");
    expect(EasyLoading.current?.position).toBe("center");
    expect(EasyLoading.current?.maskType).toBe("none");
    expect(screen.getByTestId("easy-loading-box").style.borderRadius).toBe("20px");
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(1_999));
    expect(screen.queryByTestId("easy-loading")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("easy-loading")).toBeNull();
  });

  it("replaces a toast that is still shown", () => {
    render(<EasyLoadingHost />);
    act(() => ToastUtils.showToast("first"));
    act(() => vi.advanceTimersByTime(200));
    act(() => ToastUtils.showToast("second"));
    expect(screen.getAllByTestId("easy-loading-status").map((n) => n.textContent)).toEqual(["second"]);
  });
});

describe("ToastUtils toasts of failed results", () => {
  it("shows the text chosen for the result", () => {
    render(<EasyLoadingHost />);
    const shown = () => screen.getByTestId("easy-loading-status").textContent;
    act(() => ToastUtils.showToastWithErrorResult(new ConnectorResult(603, "")));
    expect(shown()).toBe(S.loginAccountLimited);
    act(() => ToastUtils.showToastWithError(101, { errMsg: "Save failed" }));
    expect(shown()).toBe(S.yvTipsfornetworkisbadandtryagainlater);
    act(() => ToastUtils.showToastWithError(new ConnectorResult(7, "x"), { errMsg: "Save failed" }));
    expect(shown()).toBe("Save failed");
  });
});
