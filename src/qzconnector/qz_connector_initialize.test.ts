import { describe, expect, it, vi } from "vitest";
import { NativeLoaderError, type NativeSymbol, registerNativeLibrary } from "../../platform/ffi/index.ts";
import { inertFn } from "../../platform/native/common/symbols.ts";
import { ConnectorConfig, LoggerConfig, QZConnectorConfig } from "./entity/connector_config.ts";
import { ConnectedEvent } from "./event/connector_events.ts";
import { CONNECTOR_SYMBOLS } from "./native/connector_native_api.ts";
import { QZConnector } from "./qz_connector.ts";

// A failed initialisation leaves no bridge, and a later one runs every step again.

const CALLBACK_SYMBOLS: Record<string, NativeSymbol> = {
  connInitializeRuntimeApi: inertFn(["pointer"], "int64"),
  connDeInitializeRuntimeApi: inertFn([], "int32"),
  connGetUnifiedCallbackPointer: inertFn([], "int64"),
  connGetEventCallbackPointer: inertFn([], "int64"),
  connSetNativeCallbackPort: inertFn(["int64", "int64"], "void"),
};

function library(overrides: Record<string, NativeSymbol | null>) {
  const symbols: Record<string, NativeSymbol> = { ...CALLBACK_SYMBOLS };
  for (const name of CONNECTOR_SYMBOLS) symbols[name] = inertFn([], "int32");
  // The ones initialisation calls, with their real signatures.
  symbols.qzconn_init = inertFn(["text"], "int32");
  symbols.qzconn_subscribe_event = inertFn(["text", "text", "pointer", "int64"], "int32");
  symbols.qzconn_set_global_properties_update_listener = inertFn(["pointer", "int64"], "int32");
  symbols.qzhttp_subscribe_file_event = inertFn(["pointer", "int64"], "int32");
  for (const [name, symbol] of Object.entries(overrides)) {
    if (symbol) symbols[name] = symbol;
    else delete symbols[name];
  }
  registerNativeLibrary("libqzconnector.so", () => ({ symbols }));
}

const config = new QZConnectorConfig(
  new LoggerConfig(2, "/log"),
  new ConnectorConfig("", "ORVU_101_And_M", "/base"),
);

describe("QZConnector.initialize failures", () => {
  it("fails on a missing symbol, then on a refused run-time attach, then succeeds", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    library({ qzconn_can_retry: null });
    expect(() => QZConnector.initialize(config)).toThrow(NativeLoaderError);
    expect(QZConnector.event(ConnectedEvent)).toBeNull();

    library({ connInitializeRuntimeApi: { ...inertFn(["pointer"], "int64"), impl: () => -1 } });
    log.mockClear();
    expect(() => QZConnector.initialize(config)).toThrow(/run-time interface/);
    expect(log.mock.calls.map((c) => c[0]).slice(-2)).toEqual(["initialize 6", "initialize 7"]);
    expect(QZConnector.event(ConnectedEvent)).toBeNull();

    library({});
    QZConnector.initialize(config);
    expect(QZConnector.event(ConnectedEvent)).not.toBeNull();
    log.mockRestore();
  });
});
