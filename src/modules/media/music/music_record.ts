import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";

export const MUSIC_RECORD_KEY = "MusicPlayRecord_key";

/** Where the most recently closed audio file stopped: its path and the whole seconds played. */
export class MusicRecord {
  constructor(
    public url: string | null = null,
    public secondsPlayed: number | null = null,
  ) {}

  toJson(): { url: string; secondsPlayed: number } {
    return { url: this.url ?? "", secondsPlayed: this.secondsPlayed ?? 0 };
  }

  static fromJson(map: Record<string, unknown>): MusicRecord {
    const url = typeof map.url === "string" ? map.url : null;
    const seconds = typeof map.secondsPlayed === "number" ? map.secondsPlayed : null;
    return new MusicRecord(url, seconds);
  }

  /** The one stored record; a new save replaces the old one. */
  saveRecord(): Promise<void> | undefined {
    return UserStorageUtils.putString(MUSIC_RECORD_KEY, JSON.stringify(this.toJson()));
  }

  static readRecord(): MusicRecord | null {
    const text = UserStorageUtils.getString(MUSIC_RECORD_KEY);
    if (text === "") return null;
    try {
      const map: unknown = JSON.parse(text);
      return typeof map === "object" && map !== null
        ? MusicRecord.fromJson(map as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  static removeRecord(): Promise<void> | undefined {
    return UserStorageUtils.remove(MUSIC_RECORD_KEY);
  }

  /** The same file: both urls equal and not empty. */
  equals(other: unknown): boolean {
    return other instanceof MusicRecord && (this.url ?? "") !== "" && this.url === other.url;
  }

  toString(): string {
    return `url: ${this.url}, secondsPlayed: ${this.secondsPlayed}`;
  }
}
