import type { NativeLibrary } from "../../platform/ffi/index.ts";
import { NativeCallbackApi } from "../bridge_core/native_binding.ts";

export const TOOLKIT_LIBRARY_NAME = "libqztoolkit.so";

function unbound(): never {
  throw new Error("the toolkit library is not loaded");
}

/** The library handle and the functions that connect it to the app's two ports; the toolkit's have no prefix. */
export class ToolkitNativeCallbackApi extends NativeCallbackApi {
  constructor(libraryName = TOOLKIT_LIBRARY_NAME) {
    super(libraryName, "", unbound);
  }

  protected override opened(library: NativeLibrary): void {
    console.log(`_toolkitPluginLib = ${library.handle}`);
  }
}
