// Sample parameters of every bridge method; each row shows the method's answer as text.
const SAMPLES = {
  "qz.setTitle": { title: "Bridge test", backgroundColor: "3e63dd" },
  "qz.setOrientation": { orientation: 1 },
  "qz.updateMenu": [{ id: "share", visible: true }],
  "qz.addMenuItem": { id: "demo", title: "Demo item" },
  "qz.deleteMenuItem": { id: "none" },
  "qz.setCustomMenuItems": {
    pic: "",
    items: [
      { id: "a", title: "Item A" },
      { id: "b", title: "Item B" },
    ],
  },
  "qz.deleteCustomMenuItems": {},
  "qz.exitWebApp": {},
  "qz.dial": "10086",
  "qz.sendSms": "10086",
  "qz.sendEmail": "someone@example.org",
  "qz.getLocation": {},
  "qz.getAppearance": {},
  "qz.getUserIdentify": {},
  "qz.openVCard": { userId: "u1002" },
  "qz.previewImage": { index: 0, urls: ["https://example.org/a.png"] },
  "qz.selectSession": { multiple: true, limit: 5 },
  "qz.openUrl": { url: "/apps/app-approval/", showMode: "inner" },
  "qz.pushUrl": { url: "" },
  "qz.checkPermission": { type: "camera" },
  "qz.openFile": { type: "OTHER", data: {} },
  "qz.openScanner": { returnData: true },
  "qz.fileSaveAs": {},
  "qz.previewImageVideo": { index: 0, src: [] },
  "qz.getFileUrl": { fileId: "f-none" },
  "qz.showTextMessage": { fromId: "u1002", romType: "USER", text: "Hello", time: 0 },
  "qz.enableAutoStatusBarHidden": { enable: false },
  "qz.openChatView": { id: "", type: "" },
  "qz.makeGsmCall": { number: "" },
  "qz.makeCall": { callNumber: "1002", userId: "u1002" },
  "qz.login": { type: "password", data: {} },
  "qz.openApp": { bundleId: "org.example.notes" },
  "qz.openMapApp": { latitude: "31.2", longitude: "121.5", title: "Office" },
  "qz.shareLocation": { title: "Office", description: "Level 3", url: "" },
  "qz.getGlobalProperty": { key: "watermark.enabled" },
  "qz.getUserProperty": { key: "onlinePreview.enabled" },
  "qz.checkOnlinePreview": { fileName: "report.pdf" },
  "qz.openOnlinePreview": { fileId: "", fileName: "" },
  "qz.nfcWrite": { message: "hello" },
  "qz.nfcRead": {},
  "qz.scanner": {},
};

/**
 * Shared by all calls from this page, so each request has its own JSON-RPC id. The bridge matches
 * answers by a callback id of its own.
 */
let nextId = 1;

/** Calls one method; settles with the answer object (never, for methods that answer nothing). */
window.callQz = (method, params) =>
  new Promise((resolve) => {
    // The method name and parameters travel inside a JSON-RPC request; the bridge itself sees just
    // one handler, "rpc".
    const request = { jsonrpc: "2.0", id: nextId++, method, params };
    // The bridge is looked up at call time, so it has to be in place by the first call, not when
    // this function is defined. It parses a JSON answer before handing it to resolve.
    window.WebViewJavascriptBridge.callHandler("rpc", request, resolve);
  });

/**
 * Builds the name, button and output of one method; nothing is called until the button is pressed.
 */
function row(method) {
  const div = document.createElement("div");
  div.className = "row";
  const name = document.createElement("code");
  name.textContent = method;
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Run";
  // Every button reads "Run", so the label adds the method name to tell them apart for a screen
  // reader.
  button.setAttribute("aria-label", `Run ${method}`);
  const out = document.createElement("pre");
  // Marks the output with its method, so that the answer of one row can be found in the page by
  // name.
  out.dataset.method = method;
  button.addEventListener("click", async () => {
    // Replaces the previous answer while waiting. For a method that answers nothing the promise
    // stays pending, and this mark remains.
    out.textContent = "…";
    const answer = await window.callQz(method, SAMPLES[method]);
    // Shows the whole answer object, so an error answer appears in the same place as a result.
    out.textContent = JSON.stringify(answer);
  });
  div.append(name, button, out);
  return div;
}

const list = document.getElementById("methods");
// The names are not integer-like, so the rows follow the order in which SAMPLES lists them. A
// method added there gets its row without further code.
for (const method of Object.keys(SAMPLES)) list.append(row(method));

/**
 * Kept outside the handlers, so the number shown goes on counting from one event to the next.
 */
let events = 0;
document.getElementById("listen").addEventListener("click", () => {
  // Subscribes only on a click, so appearance changes before that are not counted.
  window.WebViewJavascriptBridge.addListener("qz.appearanceUpdate", () => {
    events += 1;
    document.getElementById("appearance").textContent = String(events);
  });
});
