import { afterEach, describe, expect, it, vi } from "vitest";
import {
  openLibrary,
  ReceivePort,
  registerNativeLibrary,
  resetNativeLibraries,
  runtimeApiDataAddress,
} from "../../ffi/index.ts";
import { SdkLink } from "../link/sdk_link.ts";
import { createToolkitLibrary } from "./toolkit_library.ts";
import { setterOfTopic } from "./toolkit_listeners.ts";

afterEach(() => resetNativeLibraries());

function attach() {
  const link = new SdkLink();
  registerNativeLibrary("libqztoolkit.so", () => createToolkitLibrary({ link }));
  const lib = openLibrary("libqztoolkit.so");
  const responses: unknown[][] = [];
  const responsePort = new ReceivePort((m) => responses.push([...m]));
  const eventPort = new ReceivePort(() => {});
  lib.lookup("initializeRuntimeApi")(runtimeApiDataAddress());
  const callback = lib.lookup("getUnifiedCallbackPointer")() as number;
  lib.lookup("setNativeCallbackPort")(responsePort.nativePort, eventPort.nativePort);
  return {
    lib,
    responses,
    callback,
    close: () => {
      responsePort.close();
      eventPort.close();
    },
  };
}

describe("toolkit stand-in", () => {
  it.each([
    ["toolkit.msg.add", "qztoolkit_msg_set_add_listener"],
    ["toolkit.msg.recv_unread_status_update", "qztoolkit_msg_set_recv_unread_status_update_listener"],
    ["toolkit.conv.update", "qztoolkit_conv_set_update_listener"],
    ["toolkit.msg", null],
    ["toolkit..x", null],
    ["conn.state", null],
  ])("routes topic %s to %s", (topic, setter) => {
    expect(setterOfTopic(topic)).toBe(setter);
  });

  it("answers what it carries out itself, and fails server calls with the network error while the link is down", async () => {
    const t = attach();
    t.lib.lookup("qztoolkit_transfer_main_database")("{}", t.callback, 1);
    t.lib.lookup("qztoolkit_msg_send_image_msg")("{}", t.callback, 2);
    t.lib.lookup("qztoolkit_msg_get_home_msg_list")(t.callback, 3);
    t.lib.lookup("qztoolkit_conv_top_conv")("u2", "USER", 1, t.callback, 4);
    expect(t.lib.lookup("qztoolkit_unregister_account")()).toBe(0);
    // The answers reach the port a task later; on a starved machine a fixed wait can end first.
    await vi.waitFor(() => expect(t.responses).toHaveLength(4));
    expect(t.responses).toEqual([
      [1, '{"code":404,"message":"No previous client database to transfer"}', null],
      [2, '{"code":501,"message":"Not Supported"}', null],
      [3, '{"code":501,"message":"Not Supported"}', null],
      [4, '{"code":100,"message":"Network Error"}', null],
    ]);
    t.close();
  });
});
