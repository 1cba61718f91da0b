/** One sticker of a package. */
export interface EmoticonItem {
  readonly id: string;
  readonly content: string;
  readonly order: number;
  readonly src: string;
  readonly thumbnailSrc: string;
}

/** A sticker package as its meta.json describes it; `path` is the folder it was read from. */
export interface EmoticonPack {
  readonly pId: string;
  path: string;
  readonly items: readonly EmoticonItem[];
}
