import { openLibrary, ReceivePort, runtimeApiDataAddress } from "../platform/ffi/index.ts";
import { installNativeLibraries } from "../platform/native/install.ts";
import { type BenchResult, rate } from "./measure.ts";

// A request through the native boundary: call the toolkit stand-in, receive its answer on the
// response port, parse the result, complete the caller's promise. Against a direct function call
// that does the same JSON work, so the ratio is the price of the boundary and the port.
export async function portRoundTrip(): Promise<BenchResult> {
  installNativeLibraries({ secure: false });
  const lib = openLibrary("libqztoolkit.so");
  const pending = new Map<number, (result: unknown) => void>();
  const responses = new ReceivePort((m) => {
    const resolve = pending.get(m[0] as number);
    pending.delete(m[0] as number);
    resolve?.(JSON.parse(m[1] as string));
  });
  const events = new ReceivePort();
  lib.lookup("initializeRuntimeApi")(runtimeApiDataAddress());
  const callback = lib.lookup("getUnifiedCallbackPointer")() as number;
  lib.lookup("setNativeCallbackPort")(responses.nativePort, events.nativePort);
  const init = lib.lookup("qztoolkit_init");
  const config = JSON.stringify({ toolkit: { baseDir: "/data", clientType: "ORVU_101_And_M" }, org: {} });

  let nextId = 0;
  const size = 200;
  const viaPort = () => {
    const all: Promise<unknown>[] = [];
    for (let i = 0; i < size; i++) {
      const id = ++nextId;
      all.push(new Promise((resolve) => pending.set(id, resolve)));
      init(config, callback, id);
    }
    return Promise.all(all).then(() => {});
  };

  const direct = (json: string): Promise<unknown> => {
    JSON.parse(json);
    return Promise.resolve(JSON.parse(JSON.stringify({ code: 0, message: "" })));
  };
  const viaCall = () => {
    const all: Promise<unknown>[] = [];
    for (let i = 0; i < size; i++) all.push(direct(config));
    return Promise.all(all).then(() => {});
  };

  const subject = await rate(size, viaPort);
  const baseline = await rate(size, viaCall);
  responses.close();
  events.close();
  return {
    name: "Round trip through a receive port and a stand-in library",
    subject: { label: "toolkit call answered on the response port", perSecond: subject },
    baseline: { label: "direct function call doing the same JSON work", perSecond: baseline },
  };
}
