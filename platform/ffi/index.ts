// The foreign-function boundary: the only way the client reaches a native library.

export type { NativeLibraryImage, NativeSymbol, NativeSymbolTable } from "./native_library.ts";
export {
  NativeLibrary,
  openLibrary,
  prepareLibrary,
  registerDeferredLibrary,
  registerNativeLibrary,
  resetNativeLibraries,
} from "./native_library.ts";
export {
  type NativeArg,
  NativeCallError,
  type NativeFunction,
  type NativeKind,
  NativeLoaderError,
  type NativeResult,
  type NativeReturnKind,
  type NativeSignature,
} from "./native_types.ts";
export { type PortHandler, type PortMessage, postToPort, ReceivePort } from "./receive_port.ts";
export {
  allocateCallbackAddress,
  type RuntimeMessagingApi,
  resolveRuntimeApi,
  runtimeApiDataAddress,
} from "./runtime_api.ts";
