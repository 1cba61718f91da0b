import { useState } from "react";
import { FILE_ICON_FOLDER, FileUtils } from "../../../utils/files/file_utils.ts";
import styles from "./file_icon.module.css";

export const GENERIC_FILE_ICON = `${FILE_ICON_FOLDER}orvu_file.png`;
export const FILE_STATE_MARK = "assets/images/message/icon_file_del.png";

/** What a file's transfer shows: a bar while it runs, a red bar when it failed with code 5. */
export function fileProgressOf(status: number, endCode: number): { enable: boolean; failed: boolean } {
  if (status === 1 || status === 2) return { enable: true, failed: false };
  if (status === 3 && endCode === 5) return { enable: true, failed: true };
  return { enable: false, failed: false };
}

/** The mark of a transfer that ended without success (code 5 shows its red bar instead). */
export function showsFileStateMark(status: number, endCode: number): boolean {
  return status === 3 && endCode !== 0 && endCode !== 5;
}

/** The file type's icon, 44 square; the generic icon when the type's picture is missing. */
export function FileIcon({ fileName }: { fileName: string }) {
  const asset = FileUtils.fileIconAsset(fileName);
  const [failedAsset, setFailedAsset] = useState("");
  const shown = failedAsset === asset ? GENERIC_FILE_ICON : asset;
  return (
    <img
      className={styles.icon}
      src={`/${shown}`}
      alt=""
      onError={() => {
        if (shown !== GENERIC_FILE_ICON) setFailedAsset(asset);
      }}
    />
  );
}

/** The file icon with the ended-without-success mark over its bottom-right corner. */
export function FileIconWithState({
  fileName,
  status,
  endCode,
}: {
  fileName: string;
  status: number;
  endCode: number;
}) {
  return (
    <span className={styles.box}>
      <FileIcon fileName={fileName} />
      {showsFileStateMark(status, endCode) && (
        <img className={styles.mark} src={`/${FILE_STATE_MARK}`} alt="" data-file-state="" />
      )}
    </span>
  );
}
