/*
 * Checks how a number tapped in a text is classified, cleaned and acted on. The conference entry,
 * the app's call and the dialler are replaced by spies, so each test reads from them which way
 * `tapPhone` went, while the options dialog is really rendered and clicked.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { callableNumber, isConferenceNum, tapPhone } from "./text_message_taps.ts";

dialogTestPage();

let conference: ReturnType<typeof vi.spyOn>;
let appCall: ReturnType<typeof vi.spyOn>;
let dialler: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  conference = vi
    .spyOn(ModuleManager.conferenceModule, "navigateToConferenceCreateView")
    .mockImplementation(() => {});
  appCall = vi.spyOn(CallUtils, "makeCallUser").mockResolvedValue();
  dialler = vi.spyOn(UrlLauncherUtils, "makePhoneCall").mockResolvedValue(true);
});

describe("numbers in a text", () => {
  // The groups may hold any characters but dashes, so letters pass, while "123-456-7890" fails on
  // its four-character last group.
  it.each([
    ["123-456-789", true],
    ["abc-def-ghi", true],
    ["123-456-7890", false],
    ["138-1234-5678", false],
    ["123456789", false],
  ])("%s is a conference number: %s", (text, expected) => {
    expect(isConferenceNum(text)).toBe(expected);
  });

  // A leading plus survives, since just dashes, white space and round brackets are removed.
  it.each([
    ["138-1234-5678", "13812345678"],
    ["+86 138 1234 5678", "+8613812345678"],
    ["(0755) 8888-1234", "075588881234"],
  ])("%s is called as %s", (number, digits) => {
    expect(callableNumber(number)).toBe(digits);
  });

  it("a conference number opens the conference entry with it, offering no call", async () => {
    await act(() => tapPhone("123-456-789"));
    expect(conference).toHaveBeenCalledWith({
      showApplyEnterView: true,
      defaultConferenceNumber: "123-456-789",
    });
    expect(screen.queryByRole("button", { name: "Network call" })).toBeNull();
  });

  it.each([
    ["Network call", "app"],
    ["Mobile call", "dialler"],
  ])("another number offers to call; %s calls the digits through the %s", async (option, through) => {
    const user = userEvent.setup();
    let done: Promise<void> = Promise.resolve();
    // `tapPhone` stays pending until an option is chosen, so its promise is kept aside here;
    // awaiting it before the click would hang the test.
    act(() => {
      done = tapPhone("138-1234-5678");
    });
    await user.click(await screen.findByRole("button", { name: option }));
    await act(() => done);
    // Comparing both call lists whole proves that the chosen way got the digits once and that the
    // other was not used.
    expect([appCall.mock.calls, dialler.mock.calls]).toEqual(
      through === "app" ? [[["13812345678"]], []] : [[], [["13812345678"]]],
    );
    expect(conference).not.toHaveBeenCalled();
  });
});
