/*
 * Holds the data of the file and version calls: upload parameters, the newest-version answer and
 * the preview query. The upload and preview classes only build objects to send. The version record
 * goes both ways, read from a JSON value or from text and written back to text.
 */
import type { JsonObject } from "../../bridge_core/json_reader.ts";
import { bool, record, recordClass, str } from "../../bridge_core/record_schema.ts";

export class UploadFileParams {
  constructor(
    readonly taskId: string,
    readonly fileId: string,
    readonly filePath: string,
    readonly offset = 0,
    readonly syncMode = false,
  ) {}

  toJson(): JsonObject {
    return {
      taskId: this.taskId,
      fileId: this.fileId,
      filePath: this.filePath,
      offset: this.offset,
      syncMode: this.syncMode,
    };
  }
}

/**
 * Renaming a key here would make texts already in the user store read as if that value were
 * missing.
 */
const DEVICE_VERSION_FIELDS = record({
  isNewVersion: bool(),
  version: str(),
  upgradeModel: str(),
  upgradeLog: str(),
});

/** The newest-version answer; also kept in the user store, so its JSON is a stored format. */
export class QueryDeviceVersionResult extends recordClass(DEVICE_VERSION_FIELDS) {
  constructor(isNewVersion?: boolean, version?: string, upgradeModel?: string, upgradeLog?: string) {
    super({ isNewVersion, version, upgradeModel, upgradeLog });
  }

  /**
   * The constructor takes four separate values, so the record that `readJson` gives cannot be
   * passed to it. A blank instance is made instead and the fields that were read are assigned over
   * it.
   */
  static fromJson(value: unknown): QueryDeviceVersionResult {
    return Object.assign(new QueryDeviceVersionResult(), DEVICE_VERSION_FIELDS.readJson(value));
  }

  static fromRawJson(text: string): QueryDeviceVersionResult {
    return QueryDeviceVersionResult.fromJson(JSON.parse(text));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

export class PreviewUrlPara {
  constructor(
    readonly fileId: string,
    readonly fileName: string,
    readonly targetNode = "",
    readonly targetService = "",
    readonly thumbnailFileId: unknown = null,
    readonly thumbnailWidth: unknown = null,
    readonly thumbnailHeight: unknown = null,
    readonly duration: unknown = null,
  ) {}

  /**
   * Adds a header only for a target that was set: a `targetNode` of "n1" alone gives one
   * `x-target-node` entry, and neither gives an object with no keys.
   */
  headers(): JsonObject {
    const headers: JsonObject = {};
    if (this.targetNode !== "") headers["x-target-node"] = this.targetNode;
    if (this.targetService !== "") headers["x-target-service"] = this.targetService;
    return headers;
  }

  /**
   * The two targets are absent because `headers` carries them. Unset thumbnail values and duration
   * stay in the object as null.
   */
  params(): JsonObject {
    return {
      fileId: this.fileId,
      fileName: this.fileName,
      thumbnailFileId: this.thumbnailFileId,
      thumbnailWidth: this.thumbnailWidth,
      thumbnailHeight: this.thumbnailHeight,
      duration: this.duration,
    };
  }
}
