/*
 * Runs NfcLogic against an in-memory host, through the same channel class the app uses, so a read
 * or write travels down to a simulated radio and back up as a result code. Each test gets a new
 * host with a logic built on it, puts a tag on host.nfcRadio with hold, and compares what read or
 * write returns. Holding another tag takes the place of the former one, so a single test can go
 * through several cards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryEnvironment,
  NativeHost,
  ORVU_CHANNEL,
  useNativeHost,
} from "../../../../platform/host/index.ts";
import type { HeldRecord, HeldTag } from "../../../../platform/host/nfc_radio.ts";
import { MethodChannel } from "../../../channels/method_channel.ts";
import { NfcImp } from "../../../channels/orvu/nfc_imp.ts";
import { NfcLogic } from "./nfc_logic.ts";

let host: NativeHost;
let logic: NfcLogic;

/**
 * The standard text must match the one NfcLogic compares with, since that picks the Type B branch.
 * Answers are keyed by the exact frame sent.
 */
const TYPE_B: HeldTag = {
  standard: "ISO 14443-4 (Type B)",
  technology: "iso7816",
  ndef: null,
  answers: { "00B0950000": "0102039000", "00A4040009A00000000386980701": "6F109000" },
};
/**
 * Recognised by its technology, as the standard is empty; one frame gives one result.
 */
const FELICA: HeldTag = {
  standard: "",
  technology: "iso18092",
  ndef: null,
  answers: { "060080080100": "1201AABB" },
};
/**
 * This technology is one that write accepts, so the writable flag alone decides the outcome.
 */
const textTag = (writable: boolean, records: HeldRecord[]): HeldTag => ({
  standard: "",
  technology: "mifare_ultralight",
  ndef: { records, writable },
});

// The tag service's code comes with its first call: here it is in before any test holds the clock,
// or a time-out test run first would schedule its poll after the clock had moved on.
beforeAll(async () => {
  await import("../../../../platform/host/nfc_reader_host.ts");
});

// The logic takes a factory, and one read calls it more than once, so several NfcImp objects work
// on the same host.
beforeEach(() => {
  host = new NativeHost(new MemoryEnvironment());
  useNativeHost(host);
  logic = new NfcLogic(() => new NfcImp(new MethodChannel(ORVU_CHANNEL)));
});
afterEach(() => {
  vi.useRealTimers();
  useNativeHost(null);
});

describe("reading NFC tags through the host's tag service", () => {
  it("answers not available where there is neither Web NFC nor the stand-in's radio", async () => {
    expect(await logic.read()).toMatchObject({ code: 12602, records: [], result: [] });
    expect(await logic.write("hello")).toEqual({ code: 12602, records: [] });
    // An empty text is refused before NFC is looked at.
    expect(await logic.write("")).toEqual({ code: 204 });
  });

  it("sends the fixed frames to ISO 14443-4 Type B and FeliCa cards and gives their answers in order", async () => {
    host.nfcRadio.hold(TYPE_B);
    expect(await logic.read()).toEqual({
      code: 200,
      standard: "ISO 14443-4 (Type B)",
      tagType: "NFCTagType.iso7816",
      records: [],
      result: ["0102039000", "6F109000"],
    });
    host.nfcRadio.hold(FELICA);
    expect(await logic.read()).toMatchObject({
      code: 200,
      tagType: "NFCTagType.iso18092",
      result: ["1201AABB"],
    });
    // A card that doesn't answer a frame: a failed read, and the session is over.
    host.nfcRadio.hold({ ...TYPE_B, answers: {} });
    // With no answer to the first frame transceive throws, and read turns that into 12603.
    expect((await logic.read()).code).toBe(12603);
    const reader = await host.nfcReader();
    expect(() => reader.transceive("00")).toThrow(/no tag session/);
  });

  it("reads the text records of an NDEF tag and counts no other kind", async () => {
    host.nfcRadio.hold(
      textTag(true, [
        { kind: "text", text: "门禁 A-3", language: "zh", encoding: "UTF8" },
        { kind: "other", recordType: "url" },
      ]),
    );
    // The url record is passed over, so two records on the tag give one in the result.
    expect(await logic.read()).toMatchObject({
      code: 200,
      tagType: "NFCTagType.mifare_ultralight",
      records: [
        { recordType: "TextRecord", text: "门禁 A-3", encoding: "TextEncoding.UTF8", language: "zh" },
      ],
    });
    // NDEF without text gives 12603, while a tag with neither NDEF nor a known technology gives
    // 12604.
    host.nfcRadio.hold(textTag(true, [{ kind: "other", recordType: "url" }]));
    expect(await logic.read()).toMatchObject({ code: 12603, records: [] });
    host.nfcRadio.hold({ standard: "", technology: "mifare_desfire", ndef: null });
    expect((await logic.read()).code).toBe(12604);
  });

  it("writes a text to a writable tag and refuses read-only and unsupported ones", async () => {
    host.nfcRadio.hold(textTag(true, []));
    expect(await logic.write("签到")).toEqual({ code: 200, records: [], message: "Success" });
    // The language was not passed in: write labels each text "zh".
    expect(await logic.read()).toMatchObject({ records: [{ text: "签到", language: "zh" }] });
    host.nfcRadio.hold(textTag(false, []));
    expect(await logic.write("x")).toEqual({ code: 12603, records: [], message: "Tag not writable" });
    // Refused by technology, before ndef is looked at.
    host.nfcRadio.hold({ ...TYPE_B });
    expect(await logic.write("x")).toEqual({ code: 12604, records: [], message: "Tag is not support" });
  });

  it("ends a poll with no tag in time as a failed read, and a write after its own time-out", async () => {
    host.nfcRadio.hold(null);
    // Set before the read starts, so that the poll's time-out runs on the clock the test moves.
    vi.useFakeTimers();
    const read = logic.read();
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await read).code).toBe(12603);
    // The 5 seconds replace the default of 20, and the failure's own message comes back with code
    // 400.
    const write = logic.write("x", 5);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await write).toEqual({ code: 400, message: "the poll found no tag" });
  });
});
