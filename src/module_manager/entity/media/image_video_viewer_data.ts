import type { RecordInit } from "../../../qztoolkit/record_init.ts";

/** One item of the image and video viewer; every opener fills every field, "" / 0 / false for none. */
export class ImageVideoViewerData {
  static readonly typeName = "ImageVideoViewerData";
  id = "";
  /** "image" or "video"; "" for a default avatar. */
  type = "";
  path = "";
  url = "";
  fileId = "";
  silent = false;
  name = "";
  width = 0;
  height = 0;
  thumbnailId = "";
  thumbnailPath = "";
  thumbnailWidth = 0;
  thumbnailHeight = 0;
  isDefaultAvatar = false;
  defaultAvatarName = "";
  gender = 0;
  videoDuration = 0;
  videoMime = "";
  videoLength = 0;

  constructor(init: RecordInit<ImageVideoViewerData> = {}) {
    Object.assign(this, init);
  }

  get isUrl(): boolean {
    return this.url !== "";
  }

  /** For the log: all nineteen fields, in declaration order. */
  toJson(): Record<string, string | number | boolean> {
    const { id, type, path, url, fileId, silent, name, width, height, thumbnailId, thumbnailPath } = this;
    const { thumbnailWidth, thumbnailHeight, isDefaultAvatar, defaultAvatarName, gender } = this;
    const { videoDuration, videoMime, videoLength } = this;
    return {
      id,
      type,
      path,
      url,
      fileId,
      silent,
      name,
      width,
      height,
      thumbnailId,
      thumbnailPath,
      thumbnailWidth,
      thumbnailHeight,
      isDefaultAvatar,
      defaultAvatarName,
      gender,
      videoDuration,
      videoMime,
      videoLength,
    };
  }
}
