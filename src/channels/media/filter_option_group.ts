/**
 * Builds the default filter map for an album query: the same limits for image, video and audio,
 * plus date ranges that start at 0 and end at the clock's reading when toMap() is called.
 */
type MediaFilter = {
  title: boolean;
  size: { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number; ignoreSize: boolean };
  duration: { min: number; max: number; allowNullable: boolean };
};

function defaultFilter(): MediaFilter {
  return {
    title: false,
    size: { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000, ignoreSize: false },
    duration: { min: 0, max: 86400000, allowNullable: false },
  };
}

/** The image picker's default filter options, sent with the album query. */
export class FilterOptionGroup {
  constructor(private readonly now: () => number = Date.now) {}

  toMap(): Record<string, unknown> {
    // Both date ranges share this one reading, so their upper ends are equal even if the clock
    // moves on.
    const now = this.now();
    return {
      image: defaultFilter(),
      video: defaultFilter(),
      audio: defaultFilter(),
      containsEmptyAlbum: false,
      containsPathModified: false,
      containsLivePhotos: true,
      onlyLivePhotos: false,
      createDate: { min: 0, max: now, ignore: false },
      updateDate: { min: 0, max: now, ignore: true },
      orders: [],
    };
  }
}
