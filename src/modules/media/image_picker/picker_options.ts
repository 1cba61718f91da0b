import { S } from "../../../resource/s.ts";

export enum PickType {
  all = "all",
  onlyImage = "onlyImage",
  onlyVideo = "onlyVideo",
}

/** One opened picker's settings; never changed afterwards. */
export interface PickerOptions {
  readonly columnCount: number;
  /** Most assets in one pick; 1 turns the multi-selection off. */
  readonly maxSelected: number;
  readonly itemSpacing: number;
  /** Cell width divided by cell height. */
  readonly itemAspectRatio: number;
  /** The grid's loading indicator, as 0xAARRGGBB. */
  readonly themeColor: number;
  readonly textColor: number;
  /** Size part of the thumbnail cache key. */
  readonly thumbnailSize: number;
  readonly pickType: PickType;
  /** Replaces the send button's text. */
  readonly sendText: string | null;
}

const BASE = {
  columnCount: 3,
  itemSpacing: 1,
  itemAspectRatio: 0.88,
  textColor: 0xfff1f1f1,
} as const;

/** The chat's picker: up to ten pictures or videos. */
export function chatPickerOptions(): PickerOptions {
  return {
    ...BASE,
    maxSelected: 10,
    themeColor: 0xff222222,
    thumbnailSize: 200,
    pickType: PickType.all,
    sendText: null,
  };
}

/** One image, for the QR-code scanner or an avatar; its button says "Complete". */
export function singleImagePickerOptions(): PickerOptions {
  return {
    ...BASE,
    maxSelected: 1,
    themeColor: 0xff222222,
    thumbnailSize: 200,
    pickType: PickType.onlyImage,
    sendText: S.replenishCarryOut,
  };
}

/** The preview of given assets. */
export function previewEntryOptions(): PickerOptions {
  return {
    ...BASE,
    maxSelected: 10,
    themeColor: 0xff0d0d0d,
    thumbnailSize: 150,
    pickType: PickType.all,
    sendText: null,
  };
}

/** The album query's infoType for what a picker offers. */
export function infoTypeOf(pickType: PickType): number {
  if (pickType === PickType.onlyImage) return 1;
  if (pickType === PickType.onlyVideo) return 2;
  return 0;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
