import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { openLibrary } from "../platform/ffi/index.ts";
import { installNativeLibraries } from "../platform/native/install.ts";
import { FirstScreen } from "./first_screen/first_screen.tsx";

const platform = installNativeLibraries();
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
