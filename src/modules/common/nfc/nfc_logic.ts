/*
 * Reads and writes NFC tags through a tag service and reports each outcome as a numeric code. Both
 * read and write check availability, poll for a tag, branch on what the tag says of itself, and
 * call finish in a finally block whether the attempt worked or threw. Only read enables the
 * service first. Read results leave through onReadResult, which fills in empty defaults and logs
 * counts instead of contents.
 */
import { NfcSessionError, type NfcTagInfo } from "../../../channels/orvu/nfc_imp.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("NfcLogic", ModuleType.common);

/**
 * noRecord covers several outcomes: an NDEF tag without text, a read that failed or timed out, and
 * a write to a tag that isn't writable.
 */
export const NfcCode = {
  ok: 200,
  emptyText: 204,
  error: 400,
  conflict: 409,
  notAvailable: 12602,
  noRecord: 12603,
  notSupported: 12604,
} as const;

/**
 * A caller of write can replace its poll time; the read's is fixed.
 */
const READ_POLL_SECONDS = 30;
const WRITE_POLL_SECONDS = 20;
const TYPE_B = "ISO 14443-4 (Type B)";
const READ_BINARY = "00B0950000";
const SELECT_AID = "00A4040009A00000000386980701";
const FELICA_POLL = "060080080100";
const WEBUSB_SELECT = "00A4040006D27600012401";
/**
 * The technologies write accepts. A tag outside this set is refused even if its NDEF is writable.
 */
const WRITABLE = new Set(["mifare_ultralight", "mifare_classic", "iso15693"]);

export interface NfcTextRecord {
  recordType: "TextRecord";
  text: string;
  encoding: string;
  language: string;
}

/**
 * At most one of the lists is filled: result with raw answers in the order the frames were sent,
 * or records with NDEF texts.
 */
export interface NfcReadResult {
  code: number;
  standard: string;
  tagType: string;
  records: NfcTextRecord[];
  result: string[];
}

/**
 * The type allows records only as an empty array; it is absent for an empty text and after a
 * thrown failure.
 */
export type NfcWriteResult = { code: number; records?: never[]; message?: string };

/** The tag service the logic drives; the product channel's by default. */
export interface NfcTagService {
  isAvailable(): Promise<boolean>;
  enable(): Promise<boolean | null>;
  disable(): Promise<boolean | null>;
  poll(timeoutSeconds: number): Promise<NfcTagInfo>;
  transceive(data: string): Promise<string>;
  writeNdefText(text: string, language: string): Promise<void>;
  finish(): Promise<void>;
}

const describe = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Reads and writes NFC tags for web apps; every outcome is a result code, never a throw. */
export class NfcLogic {
  private static _instance: NfcLogic | null = null;

  /**
   * Takes a factory, so the channel is looked up at each use and not when the object is built.
   */
  constructor(private readonly service: () => NfcTagService = () => OrvuChannel.shared.nfc) {}

  static get instance(): NfcLogic {
    NfcLogic._instance ??= new NfcLogic();
    return NfcLogic._instance;
  }

  /**
   * Only an exact true counts: a null answer and a rejection both give false.
   */
  async enable(): Promise<boolean> {
    return (
      (await this.service()
        .enable()
        .catch(() => false)) === true
    );
  }

  /**
   * Ends a session before switching NFC off; a failed finish doesn't stop the disable.
   */
  async disable(): Promise<boolean> {
    logger.i("disable", "disable");
    await this.service()
      .finish()
      .catch(() => undefined);
    return (
      (await this.service()
        .disable()
        .catch(() => false)) === true
    );
  }

  /**
   * Omitted fields become empty strings and arrays, so a caller gets the same shape for each code.
   */
  onReadResult(
    code: number,
    {
      tagType = "",
      standard = "",
      records = [],
      result = [],
    }: { tagType?: string; standard?: string; records?: NfcTextRecord[]; result?: string[] } = {},
  ): NfcReadResult {
    const map = { code, standard, tagType, records, result };
    // Codes and kinds only: record texts are the card's contents.
    logger.i(
      `nfc read result :${JSON.stringify({ code, standard, tagType, records: records.length, result: result.length })}`,
      "read",
    );
    return map;
  }

  async read(): Promise<NfcReadResult> {
    logger.i("read start", "read");
    const service = this.service();
    // This return and the next come before the try, so no finish is sent when no poll was started.
    if (!(await service.isAvailable().catch(() => false))) {
      logger.e("!NFCAvailability.available", "read");
      return this.onReadResult(NfcCode.notAvailable);
    }
    const enabled = await this.enable();
    logger.i(`nfcEnable:${enabled}`, "read");
    if (!enabled) return this.onReadResult(NfcCode.notAvailable);
    logger.i("订阅", "read");
    try {
      const tag = await service.poll(READ_POLL_SECONDS);
      const tagType = `NFCTagType.${tag.technology || "unknown"}`;
      const facts = { tagType, standard: tag.standard };
      // Tested before ndef, so a Type B card is answered by its frames and any NDEF records on it
      // are not read.
      if (tag.standard === TYPE_B) {
        // Sent one after the other to keep the answers in order. If the second throws, the first
        // answer is dropped too.
        const first = await service.transceive(READ_BINARY);
        const second = await service.transceive(SELECT_AID);
        return this.onReadResult(NfcCode.ok, { ...facts, result: [first, second] });
      }
      if (tag.technology === "iso18092") {
        return this.onReadResult(NfcCode.ok, { ...facts, result: [await service.transceive(FELICA_POLL)] });
      }
      if (tag.ndef) {
        const records: NfcTextRecord[] = [];
        for (const record of tag.ndef.records) {
          logger.i(`record:${record.kind}  ,record is TextRecord:${record.kind === "text"}`, "read");
          if (record.kind !== "text") continue;
          records.push({
            recordType: "TextRecord",
            text: record.text,
            encoding: `TextEncoding.${record.encoding}`,
            language: record.language,
          });
        }
        // A text and a url record give one entry and code 200; a url alone gives 12603, with
        // tagType and standard still filled in.
        return this.onReadResult(records.length > 0 ? NfcCode.ok : NfcCode.noRecord, { ...facts, records });
      }
      if (tag.technology === "webusb") {
        await service.transceive(WEBUSB_SELECT);
        return this.onReadResult(NfcCode.notSupported);
      }
      return this.onReadResult(NfcCode.notSupported);
    } catch (failure) {
      logger.e(`read fail :${describe(failure)}`, "read");
      // The session error's code is the string "409", unlike the numeric result code. Any other
      // failure, a poll time-out included, becomes noRecord.
      const conflict = failure instanceof NfcSessionError && failure.code === "409";
      return this.onReadResult(conflict ? NfcCode.conflict : NfcCode.noRecord);
    } finally {
      // The result is handed over after finish settles, and its failure is swallowed so that it
      // can't replace the result.
      await service.finish().catch(() => undefined);
    }
  }

  async write(text: string, timeOutSeconds?: number | null): Promise<NfcWriteResult> {
    if (text === "") return { code: NfcCode.emptyText };
    const service = this.service();
    if (!(await service.isAvailable().catch(() => false))) return { code: NfcCode.notAvailable, records: [] };
    logger.i(`write:${text.length}`, "write");
    try {
      // Only null and undefined fall back to the default; an explicit 0 is passed on.
      const tag = await service.poll(timeOutSeconds ?? WRITE_POLL_SECONDS);
      logger.i(`tag:${tag.technology}`, "write");
      const result: NfcWriteResult = { code: NfcCode.ok, records: [] };
      if (WRITABLE.has(tag.technology)) {
        // A tag with no NDEF at all also takes the "not writable" branch.
        if (tag.ndef?.writable) {
          await service.writeNdefText(text, "zh");
          result.message = "Success";
        } else {
          result.code = NfcCode.noRecord;
          result.message = "Tag not writable";
        }
      } else {
        result.code = NfcCode.notSupported;
        result.message = "Tag is not support";
      }
      logger.i(`write result:${JSON.stringify(result)}`, "write");
      return result;
    } catch (failure) {
      logger.e(`error:${describe(failure)}`, "write");
      return { code: NfcCode.error, message: describe(failure) };
    } finally {
      await service.finish().catch(() => undefined);
    }
  }
}
