import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadVirtualListLibrary } from "../src/widgets/az_list_view/virtual_list_code.ts";
import { loadMenuSheets } from "../src/widgets/menu/menu_sheets_code.ts";

// Unmount what each component test rendered, so tests never see each other's screens.
afterEach(() => cleanup());

// Pages load on demand; on a busy machine the first load of a page's code can pass the default
// second, so a wait for what a page shows allows longer before it fails.
configure({ asyncUtilTimeout: 5_000 });

// Lists draw with the virtual list's code once it is fetched; component tests have it from the start.
await loadVirtualListLibrary();
// So do the menus with their sheets' code.
await loadMenuSheets();
