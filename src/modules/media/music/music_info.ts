/** An audio file's tags; the picture is its cover as Base64 text. */
export class MusicInfo {
  constructor(
    readonly id: string | null = null,
    readonly album: string | null = null,
    readonly artists: string | null = null,
    readonly picture: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): MusicInfo {
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
    return new MusicInfo(null, text("album"), text("artists"), text("picture"));
  }

  toString(): string {
    return `Song{id: ${this.id}, album: ${this.album}, artists: ${this.artists}}`;
  }
}
