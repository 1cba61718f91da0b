// The stand-in's NFC radio, there from the page's start: a tag held near it before anything asks
// for the tag service is kept for the reader, which comes with the first "nfc." call.

/** A text record, or a record of another kind that the app only counts. */
export type HeldRecord =
  | { kind: "text"; text: string; language: string; encoding: "UTF8" | "UTF16" }
  | { kind: "other"; recordType: string };

/** A tag or card held near the reader: its facts, its NDEF data, and its answers to raw frames. */
export interface HeldTag {
  /** As the tag service reports it, such as "ISO 14443-4 (Type B)"; "" when unknown. */
  standard: string;
  /** iso7816, iso15693, iso18092, mifare_classic, mifare_ultralight, … or unknown. */
  technology: string;
  ndef: { records: HeldRecord[]; writable: boolean } | null;
  /** Hexadecimal answer by hexadecimal frame (upper case). */
  answers?: Record<string, string>;
}

/**
 * The window event a tag comes near the reader by, the stand-in's radio: tests dispatch it with
 * the tag as its detail. A real phone's host has the radio's own.
 */
export const NFC_TAG_EVENT = "orvu:nfc-tag";

/** The tag service's methods on the product channel, served before the reader's code is in. */
export const NFC_METHOD_NAMES = [
  "nfc.enable",
  "nfc.disable",
  "nfc.isAvailable",
  "nfc.poll",
  "nfc.transceive",
  "nfc.writeNdefText",
  "nfc.finish",
] as const;

export type NfcMethodName = (typeof NFC_METHOD_NAMES)[number];

/** The tags held near the stand-in's radio, as its window event brings them. */
export class NfcRadio {
  private tag: HeldTag | null = null;
  private used = false;
  private readonly watchers = new Set<(tag: HeldTag) => void>();

  constructor(events: EventTarget | null = typeof window === "undefined" ? null : window) {
    events?.addEventListener(NFC_TAG_EVENT, (event) => {
      const tag = (event as CustomEvent<HeldTag | null>).detail;
      this.hold(tag ?? null);
    });
  }

  /** A tag comes near (or, with null, leaves) the radio. */
  hold(tag: HeldTag | null): void {
    this.used = true;
    this.tag = tag ? structuredClone(tag) : null;
    const held = this.tag;
    if (held) for (const watcher of [...this.watchers]) watcher(held);
  }

  /** The tag near the radio now, or null. */
  get held(): HeldTag | null {
    return this.tag;
  }

  /** True once a tag came near the radio: its reader mode needs no browser's. */
  get hasRadio(): boolean {
    return this.used;
  }

  /** Tells `watcher` of each tag that comes near, until the returned function is called. */
  watch(watcher: (tag: HeldTag) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}
