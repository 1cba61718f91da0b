import { useState } from "react";
import { FILE_ICON_FOLDER, FileUtils } from "./file_utils.ts";
import { TextScaleUtils } from "./text_scale_utils.ts";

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
