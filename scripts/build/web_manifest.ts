import type { ManifestOptions } from "vite-plugin-pwa";

/**
 * The installed client's manifest: its name and icon, the share target (texts, links and files
 * another app shares, posted to the service worker's share duty) and the `web+orvu:` handler that
 * hands launch and IPC commands to the page.
 */
export const webManifest: Partial<ManifestOptions> = {
  name: "Orvuna",
  short_name: "Orvuna",
  id: "/",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "any",
  background_color: "#f9f9f9",
  theme_color: "#0a77c5",
  icons: [
    {
      src: "/assets/images/web_app/app_home_default.png",
      sizes: "156x156",
      type: "image/png",
      purpose: "any",
    },
  ],
  share_target: {
    action: "/share-target",
    method: "POST",
    enctype: "multipart/form-data",
    params: {
      title: "title",
      text: "text",
      url: "url",
      files: [{ name: "files", accept: ["image/*", "video/*", "*/*"] }],
    },
  },
  protocol_handlers: [{ protocol: "web+orvu", url: "/?launch=%s" }],
};
