import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { openLibrary } from "../platform/ffi/index.ts";
import { openBrowserFileSystem, type VirtualFileSystem } from "../platform/fs/index.ts";
import { installNativeLibraries } from "../platform/native/install.ts";
import { initBaseWidget } from "./base_ui/theme/base_widget.ts";
import { FirstScreen } from "./first_screen/first_screen.tsx";
import { registerFoundationHooks } from "./main/foundation_hooks.ts";
import { ComponentObjectFactory } from "./module_manager/component_object_factory.ts";
import { moduleManager } from "./module_manager/module_manager.ts";
import { Log } from "./qzconnector/log.ts";
import { QZToolkit } from "./qztoolkit/qz_toolkit.ts";
import "./resource/colors/tokens.css";
import { bindAppearanceToDocument } from "./utils/appearance/document_appearance.ts";
import { loadStoredAppearance } from "./utils/appearance/stored_appearance.ts";
import { PathUtils } from "./utils/files/path_utils.ts";
import { sessionScope } from "./utils/session/session_scope.ts";
import { CorpStorageUtils } from "./utils/storage/corp_storage_utils.ts";
import { OldStorageCopy } from "./utils/storage/old_storage_copy.ts";

// The toolkit bridge may reach nothing but its library and the bridge core, so its reset is registered here.
sessionScope.register("toolkit bridge", () => QZToolkit._reset(), "run");

/** The folders and the corporation store, in order; a step that fails is reported and the start goes on. */
async function openStorage(fileSystem: VirtualFileSystem | null): Promise<void> {
  if (!fileSystem) return;
  const steps: [string, () => unknown][] = [
    ["platform directories", () => PathUtils.getInstance(fileSystem)],
    ["corporation folder", () => PathUtils.createCorpCodePath()],
    ["corporation store", () => CorpStorageUtils.initGetStorage()],
    ["copy of the old store", () => OldStorageCopy.atStartUp()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      console.debug(`${name} failed: ${String(error)}`);
    }
  }
}

async function start(): Promise<void> {
  // Before anything runs that may show a toast or a dialog, or switch the theme.
  registerFoundationHooks();
  // Feature modules reach each other's screens only through the registry, so it is filled first.
  moduleManager.initialize(ComponentObjectFactory);
  const fileSystem = await openBrowserFileSystem().catch((error: unknown) => {
    console.debug(`no file system: ${String(error)}`);
    return null;
  });
  // The connector's expired-log clean-up works on this file system from its initialisation on.
  Log.files = fileSystem;
  const platform = installNativeLibraries({ fileSystem: fileSystem ?? undefined });
  await openStorage(fileSystem);
  // The stored theme, language and text size are in force before the first page.
  loadStoredAppearance();
  bindAppearanceToDocument(document.documentElement);
  initBaseWidget();

  const connector = openLibrary("libqzconnector.so");
  const getServerTime = connector.lookup<() => number>("qzconn_get_server_time");

  // The server that served the page is the one to talk to.
  const port = Number(location.port) || (location.protocol === "https:" ? 443 : 80);
  connector.lookup("qzconn_set_server_address")(JSON.stringify([{ address: location.hostname, port }]));

  const root = document.getElementById("root");
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <FirstScreen
          subscribeLinkState={(onChange) => platform.link.onState(onChange)}
          linkState={() => platform.link.state}
          serverTime={getServerTime}
        />
      </StrictMode>,
    );
  }
}

void start();
