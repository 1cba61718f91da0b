import { type NativeFunction, type NativeLibrary, openLibrary } from "../../platform/ffi/index.ts";

export const TOOLKIT_LIBRARY_NAME = "libqztoolkit.so";

/** The library handle and the five functions that connect it to the app's two ports. */
export class ToolkitNativeCallbackApi {
  library: NativeLibrary | null = null;
  initializeRuntimeApi: NativeFunction | null = null;
  deInitializeRuntimeApi: NativeFunction | null = null;
  getUnifiedCallbackPointer: NativeFunction | null = null;
  getEventCallbackPointer: NativeFunction | null = null;
  setNativeCallbackPort: NativeFunction | null = null;

  constructor(readonly libraryName = TOOLKIT_LIBRARY_NAME) {}

  /** Opens the library and binds the five; a missing library or name throws the loader's error. */
  load(): void {
    const library = openLibrary(this.libraryName);
    this.library = library;
    console.log(`_toolkitPluginLib = ${library.handle}`);
    this.initializeRuntimeApi = library.lookup<NativeFunction>("initializeRuntimeApi");
    this.deInitializeRuntimeApi = library.lookup<NativeFunction>("deInitializeRuntimeApi");
    this.getUnifiedCallbackPointer = library.lookup<NativeFunction>("getUnifiedCallbackPointer");
    this.getEventCallbackPointer = library.lookup<NativeFunction>("getEventCallbackPointer");
    this.setNativeCallbackPort = library.lookup<NativeFunction>("setNativeCallbackPort");
  }
}
