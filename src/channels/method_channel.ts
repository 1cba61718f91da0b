import { type ClientCallHandler, handleHostCalls, sendToHost } from "./host_transport.ts";

/** A platform error answered by the host for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

/** The host has no handler for the method on this channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** One named channel to the host: calls out, and the handler of the host's calls in. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const reply = await sendToHost(this.name, method, args);
    if (reply.kind === "error") throw new PlatformException(reply.code, reply.message);
    if (reply.kind === "notImplemented") throw new MissingPluginException(this.name, method);
    return reply.value;
  }

  setMethodCallHandler(handler: ClientCallHandler | null): void {
    handleHostCalls(this.name, handler);
  }
}
