import { type JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";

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

/** The newest-version answer; also kept in the user store, so its JSON is a stored format. */
export class QueryDeviceVersionResult {
  constructor(
    readonly isNewVersion = false,
    readonly version = "",
    readonly upgradeModel = "",
    readonly upgradeLog = "",
  ) {}

  static fromJson(value: unknown): QueryDeviceVersionResult {
    const r = JsonReader.of(value);
    return new QueryDeviceVersionResult(
      r.bool("isNewVersion"),
      r.str("version"),
      r.str("upgradeModel"),
      r.str("upgradeLog"),
    );
  }

  static fromRawJson(text: string): QueryDeviceVersionResult {
    return QueryDeviceVersionResult.fromJson(JSON.parse(text));
  }

  toJson(): JsonObject {
    return {
      isNewVersion: this.isNewVersion,
      version: this.version,
      upgradeModel: this.upgradeModel,
      upgradeLog: this.upgradeLog,
    };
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

  headers(): JsonObject {
    const headers: JsonObject = {};
    if (this.targetNode !== "") headers["x-target-node"] = this.targetNode;
    if (this.targetService !== "") headers["x-target-service"] = this.targetService;
    return headers;
  }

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
