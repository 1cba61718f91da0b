/*
 * Runs tag sessions and exposes them as the product channel's "nfc." methods. A poll ends the
 * earlier session, then races the radio, Web NFC where present, and a timer; the winning tag
 * becomes `current`. Raw frames and writes need that session and fail without it, and finishing
 * clears it. The method table turns failures of the tag service into error envelopes, while
 * arguments of the wrong type throw out of the handler.
 */
import type { HostMethod } from "./host_call.ts";
import { boolAnswer, errorAnswer, jsonAnswer } from "./host_envelope.ts";
import type { HeldRecord, HeldTag, NfcMethodName, NfcRadio } from "./nfc_radio.ts";

/** The part of Web NFC the reader uses. */
interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(message: { records: { recordType: string; data: string; lang?: string }[] }): Promise<void>;
  addEventListener(
    type: "reading",
    listener: (event: { message: { records: WebNdefRecord[] } }) => void,
    options?: { once?: boolean; signal?: AbortSignal },
  ): void;
}

interface WebNdefRecord {
  recordType: string;
  encoding?: string;
  lang?: string;
  data?: DataView;
}

type NdefReaderClass = new () => NdefReaderLike;

export class NfcFailure extends Error {
  /**
   * The code is what the app gets to see: failureAnswer passes it on and drops the message.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function webNfcRecords(records: readonly WebNdefRecord[]): HeldRecord[] {
  return records.map((record) => {
    // A text record without data is also kept as "other", so the app's record count stays right.
    if (record.recordType !== "text" || !record.data) return { kind: "other", recordType: record.recordType };
    // Matches by prefix, so "utf-16le" and "utf-16be" both report UTF16; a record that names no
    // encoding is read as UTF-8.
    const utf16 = (record.encoding ?? "utf-8").toLowerCase().startsWith("utf-16");
    const text = new TextDecoder(record.encoding ?? "utf-8").decode(record.data);
    return { kind: "text", text, language: record.lang ?? "", encoding: utf16 ? "UTF16" : "UTF8" };
  });
}

/**
 * The phone's NFC tag service in a browser. NDEF text records come from Web NFC where the browser
 * has it; raw frames (ISO 14443-4, FeliCa) only from tags held near the stand-in's radio. One
 * session at a time, from the poll to its end.
 */
export class NfcReader {
  private scan: AbortController | null = null;
  /**
   * `web` remembers where the tag came from, which decides whether writeText writes through the
   * browser or into the held tag.
   */
  private current: { tag: HeldTag; web: boolean } | null = null;

  constructor(
    readonly radio: NfcRadio,
    private readonly webNfc: () => NdefReaderClass | undefined = () =>
      (globalThis as { NDEFReader?: NdefReaderClass }).NDEFReader,
  ) {}

  available(): boolean {
    return this.radio.hasRadio || this.webNfc() !== undefined;
  }

  /** Waits for a tag; the session is the tag's until `finish`. */
  async poll(timeoutMs: number): Promise<HeldTag> {
    if (!this.available()) throw new NfcFailure("unavailable", "NFC is not available");
    this.finish();
    let unwatch = () => {};
    const fromRadio = new Promise<{ tag: HeldTag; web: boolean }>((resolve) => {
      // A tag already near counts at once, because the radio tells watchers only of tags that come
      // near later.
      const held = this.radio.held;
      if (held) resolve({ tag: held, web: false });
      else
        unwatch = this.radio.watch((tag) => {
          unwatch();
          resolve({ tag, web: false });
        });
    });
    const sources = [fromRadio];
    const Reader = this.webNfc();
    if (Reader) sources.push(this.scanOnce(Reader));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so the race ends either with a tag or with a failure.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new NfcFailure("timeout", "no tag was found in time")), timeoutMs);
    });
    try {
      this.current = await Promise.race([...sources, timeout]);
      // The caller gets a copy; changing it does not touch the session's tag.
      return structuredClone(this.current.tag);
    } catch (failure) {
      // Ending the session here also aborts a browser scan that would otherwise go on after the
      // timeout.
      this.finish();
      throw failure;
    } finally {
      // Needed when Web NFC or the timer settled the race, as the radio would still hold the
      // watcher; otherwise it does nothing.
      unwatch();
      clearTimeout(timer);
    }
  }

  private scanOnce(Reader: NdefReaderClass): Promise<{ tag: HeldTag; web: boolean }> {
    const controller = new AbortController();
    this.scan = controller;
    const reader = new Reader();
    return new Promise((resolve, reject) => {
      reader.addEventListener(
        "reading",
        (event) => {
          const records = webNfcRecords(event.message.records);
          // A tag read this way has no `answers`, so transceive fails on it with "io". It is
          // assumed writable; a refusal surfaces when the write itself rejects.
          resolve({
            tag: { standard: "", technology: "unknown", ndef: { records, writable: true } },
            web: true,
          });
        },
        { once: true, signal: controller.signal },
      );
      // A resolved scan only means that scanning has begun; the tag arrives with the "reading"
      // event. A rejected one, such as a denied permission, fails the poll without waiting for the
      // timer.
      reader.scan({ signal: controller.signal }).catch((error: unknown) => {
        reject(new NfcFailure("409", error instanceof Error ? error.message : String(error)));
      });
    });
  }

  /** Sends a raw frame to the session's tag and gives its answer, both hexadecimal. */
  transceive(frame: string): string {
    const session = this.session();
    // Answers are keyed in upper case, so the frame "00a4" is looked up as "00A4".
    const answer = session.tag.answers?.[frame.toUpperCase()];
    if (answer === undefined) throw new NfcFailure("io", `the tag did not answer ${frame}`);
    return answer;
  }

  async writeText(text: string, language: string): Promise<void> {
    const session = this.session();
    if (!session.tag.ndef?.writable) throw new NfcFailure("readOnly", "Tag not writable");
    const Reader = this.webNfc();
    if (session.web && Reader) {
      await new Reader().write({ records: [{ recordType: "text", data: text, lang: language }] });
      return;
    }
    // The new record replaces all earlier ones, and a later poll of the tag still held reads it.
    session.tag.ndef.records = [{ kind: "text", text, language, encoding: "UTF8" }];
    const held = this.radio.held;
    if (held) held.ndef = structuredClone(session.tag.ndef);
  }

  /** Ends the session; nothing to end is fine. */
  finish(): void {
    // Only the session goes: a tag still near the radio stays held, and the next poll finds it at
    // once.
    this.current = null;
    this.scan?.abort();
    this.scan = null;
  }

  private session(): { tag: HeldTag; web: boolean } {
    if (!this.current) throw new NfcFailure("session", "no tag session");
    return this.current;
  }
}

function failureAnswer(failure: unknown) {
  // A timeout becomes code 500 with the text "timeout"; a failed browser scan becomes code 409
  // with the text "409".
  if (failure instanceof NfcFailure) return errorAnswer(failure.code === "409" ? 409 : 500, failure.code);
  return errorAnswer(500, failure instanceof Error ? failure.message : String(failure));
}

/**
 * The tag service's methods on the product channel's "nfc." namespace; the reader mode switches
 * (`base`'s, Web NFC's) answer for the stand-in's radio once it has one.
 */
export function nfcTagMethods(
  reader: NfcReader,
  base: Record<string, HostMethod>,
): Record<NfcMethodName, HostMethod> {
  const args = (value: unknown) => (value ?? {}) as Record<string, unknown>;
  // hasRadio is read at each call, not when the table is built, so the answer changes once a tag
  // has come near.
  const toggle =
    (name: string): HostMethod =>
    (value) =>
      reader.radio.hasRadio ? boolAnswer(true) : (base[name]?.(value) ?? errorAnswer(404, "no such method"));
  return {
    "nfc.enable": toggle("nfc.enable"),
    "nfc.disable": (value) => {
      reader.finish();
      return toggle("nfc.disable")(value);
    },
    "nfc.isAvailable": () => boolAnswer(reader.available()),
    "nfc.poll": async (value) => {
      const seconds = args(value).timeoutSeconds;
      // A timeoutSeconds of 5 waits 5000 ms; a missing, zero, negative or non-numeric one waits 30
      // seconds.
      const ms = typeof seconds === "number" && seconds > 0 ? seconds * 1000 : 30_000;
      try {
        // The prepared frame answers stay out of the reply; transceive takes them from the
        // session's own tag.
        const { answers: _answers, ...tag } = await reader.poll(ms);
        return jsonAnswer(tag);
      } catch (failure) {
        return failureAnswer(failure);
      }
    },
    "nfc.transceive": (value) => {
      const frame = args(value).data;
      // Thrown outside the try, so NativeHost replies with an error instead of an envelope.
      if (typeof frame !== "string" || !/^[0-9A-Fa-f]*$/.test(frame))
        throw new TypeError('"data" is not hexadecimal');
      try {
        return { type: "String", code: 200, content: reader.transceive(frame) };
      } catch (failure) {
        return failureAnswer(failure);
      }
    },
    "nfc.writeNdefText": async (value) => {
      const { text, language } = args(value);
      if (typeof text !== "string") throw new TypeError('"text" is not a text');
      try {
        await reader.writeText(text, typeof language === "string" ? language : "");
        return boolAnswer(true);
      } catch (failure) {
        return failureAnswer(failure);
      }
    },
    "nfc.finish": () => {
      reader.finish();
      return boolAnswer(true);
    },
  };
}
