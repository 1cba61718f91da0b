import { postToPort } from "./receive_port.ts";

// The run time's native messaging interface: what a library receives at attach time so that it can
// post into the app's ports. Libraries get only its address and resolve it here, as a native
// library would initialise its copy of the run time's function table from that pointer.

export interface RuntimeMessagingApi {
  /** Posts an array to a port; false when the port is unknown or closed. */
  post(portId: number, message: readonly unknown[]): boolean;
}

const api: RuntimeMessagingApi = { post: postToPort };
const API_DATA_ADDRESS = 0x7f10_0000_1000;

/** The address to pass to a library's attach function. */
export function runtimeApiDataAddress(): number {
  return API_DATA_ADDRESS;
}

/** Resolves an address handed to an attach function; null for anything but the run time's own. */
export function resolveRuntimeApi(address: number): RuntimeMessagingApi | null {
  return address === API_DATA_ADDRESS ? api : null;
}

let nextAddress = 0x7f20_0000_0000;

/** Hands out an opaque, unique "code address" for a library's callback function. */
export function allocateCallbackAddress(): number {
  nextAddress += 0x40;
  return nextAddress;
}
