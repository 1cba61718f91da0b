import {
  type FilePickRequest,
  hostSavePath,
  type PickedFile,
  pickHostFiles,
} from "../../channels/host_transport.ts";
import { QzFileInfo } from "../../channels/system/qz_file_info.ts";
import { SystemChannel } from "../../channels/system/system_channel.ts";
import { PlatformUtils } from "../device/platform_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { fileExtensionOf } from "./file_name_utils.ts";
import { PathUtils } from "./path_utils.ts";

const OWNER = "FilePickerUtils";

/** The platform's pickers; tests put their own in place. */
export interface FilePickerServices {
  /** The picked files, in the picker's order; null when the picker was cancelled. */
  pick(request: FilePickRequest): Promise<PickedFile[] | null>;
  /** The path the save dialog chose for a file of this name; "" for none. */
  savePath(fileName: string): Promise<string>;
}

function infoOf(file: PickedFile): QzFileInfo {
  return new QzFileInfo(file.name, file.path, file.size);
}

/** Picking files, one image, a folder or a save path; picked files come back as `QzFileInfo`. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as FilePickerUtils.pickFiles and friends
export class FilePickerUtils {
  static services: FilePickerServices = { pick: pickHostFiles, savePath: hostSavePath };

  /** Any number of files of any type; empty when cancelled. */
  static async pickFiles(): Promise<QzFileInfo[]> {
    const method = "pickFiles";
    if (PlatformUtils.isOhos) return SystemChannel.shared.system.openDocumentViewPicker();
    const picked = await FilePickerUtils.services.pick({ multiple: true });
    if (picked === null) {
      LogUtils.i("canceled the picker", OWNER, method, ModuleType.utils);
      return [];
    }
    LogUtils.i(`pick ${picked.length} file`, OWNER, method, ModuleType.utils);
    return picked.map(infoOf);
  }

  /** One image, for the avatar; none when cancelled. */
  static async pickSingleImage(): Promise<QzFileInfo | null> {
    const method = "pickSingleImage";
    LogUtils.i("start pickFiles", OWNER, method, ModuleType.contacts);
    const picked = await FilePickerUtils.services.pick({ accept: "image/*", multiple: false });
    const [first] = picked ?? [];
    if (!first) {
      LogUtils.i("result == null", OWNER, method, ModuleType.contacts);
      return null;
    }
    return infoOf(first);
  }

  /** A page has no folder dialog, so no folder is ever chosen. */
  static async getDirectoryPath(): Promise<string | null> {
    LogUtils.i("", OWNER, "getDirectoryPath", ModuleType.utils);
    return null;
  }

  /**
   * A path to save a file of this name to, with the name's extension, or "". A file already at
   * the chosen path is never replaced: the path becomes the first free name beside it.
   */
  static async getSaveFilePath(fileName: string): Promise<string> {
    LogUtils.i("", OWNER, "getSaveFilePath", ModuleType.utils);
    const extension = fileExtensionOf(fileName);
    let path = await FilePickerUtils.services.savePath(fileName);
    if (path === "") return "";
    if (extension !== "" && !path.endsWith(`.${extension}`)) path = `${path}.${extension}`;
    return PathUtils.getFileNameCheckFileExist(path);
  }
}
