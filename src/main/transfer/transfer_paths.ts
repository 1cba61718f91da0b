import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { CorpStorageUtils } from "../../utils/storage/corp_storage_utils.ts";

export const LAST_TRANSFER_VERSION = "last_transfer_version";
const DEFAULT_CORP = "ORVU";

/**
 * The previous client's folder layout below the support folder, and what the start reads of it:
 * whether there is anything to migrate. The migration's readers come with its page (`TransferUtils`).
 */
export class TransferPaths {
  constructor(
    protected readonly files: VirtualFileSystem,
    /** This client's support folder, where the previous client kept its folders too. */
    private readonly support: string,
    private readonly externalStorage: string,
  ) {}

  getGlobalDirectory(): string {
    return `${this.support}/qztoolkit`;
  }
  getGlobalConfigPath(): string {
    return `${this.getGlobalDirectory()}/config.cfg`;
  }
  getCorpDirectory(corp: string): string {
    return `${this.getGlobalDirectory()}/${corp}`;
  }
  getCorpPublicDirectory(corp: string): string {
    return `${this.getCorpDirectory(corp)}/public`;
  }
  getCorpPrivateDirectory(corp: string): string {
    return `${this.getCorpDirectory(corp)}/private`;
  }
  getCorpConfigPath(corp: string): string {
    return `${this.getCorpPublicDirectory(corp)}/public_config.xml`;
  }
  getUserConfigPath(userFolder: string): string {
    return `${userFolder}/configs/private_config.xml`;
  }
  getUserMainDatabasePath(userFolder: string): string {
    return `${userFolder}/database/main.db`;
  }
  getUserMsgDatabasePath(userFolder: string): string {
    return `${userFolder}/database/message.db`;
  }
  getImageDatabasePath(): string {
    return `${this.support}/libZodCachedImageData.db`;
  }
  getImageSavePath(): string {
    return `${this.externalStorage}/image/libZodCachedImageData`;
  }
  /** The platform preferences the previous client kept its login in. */
  getPreferencesPath(): string {
    return `${this.support}/shared_prefs/preferences.xml`;
  }

  exists(path: string): boolean {
    return this.files.existsSync(path);
  }

  /** Something to migrate, and not migrated yet. */
  async needTransfer(): Promise<boolean> {
    if (CorpStorageUtils.getString(LAST_TRANSFER_VERSION) !== "") return false;
    return this.exists(this.getCorpConfigPath(await this.getGlobalConfigInfo()));
  }

  /** The corporation's folder name; "ORVU" when the file or the key can't be read. */
  async getGlobalConfigInfo(): Promise<string> {
    try {
      if (!this.files.isFileSync(this.getGlobalConfigPath())) return DEFAULT_CORP;
      const text = await this.files.readText(this.getGlobalConfigPath());
      const corp = (JSON.parse(text) as Record<string, unknown> | null)?.corpCode;
      return typeof corp === "string" && corp !== "" ? corp : DEFAULT_CORP;
    } catch {
      return DEFAULT_CORP;
    }
  }
}
