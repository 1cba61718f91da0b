import { createElement, type ReactElement, useState } from "react";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { FILE_ICON_FOLDER, FileUtils } from "../../utils/files/file_utils.ts";

/** The icon of a file's type; the generic file icon, scaled with the text size, when it is missing. */
export function FileImage({ name, width, height }: { name: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const scale = failed ? TextScaleUtils.sizeScale : 1;
  const src = failed ? `${FILE_ICON_FOLDER}file.png` : FileUtils.fileIconAsset(name);
  return (
    <img
      src={`/${src}`}
      alt=""
      width={width * scale}
      height={height * scale}
      style={{ objectFit: "fill" }}
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}

/** The file-type icon of a file name, at the chat's file-card size unless told. */
export function getFileImage(
  name: string,
  { width = 49, height = 59 }: { width?: number; height?: number } = {},
): ReactElement {
  return createElement(FileImage, { name, width, height });
}
