// The page side of the web-app bridge. A web app includes it; it talks to the container page that
// frames it through postMessage, with the container's origin as the only partner.
(() => {
  // A second include stops here; going on would empty the callback and listener tables while
  // answers are still due.
  if (window._dsInit) {
    console.warn("[Qz-Bridge] has been init!");
    return;
  }
  const baked = "__CONTAINER_ORIGIN__";
  const script = document.currentScript;
  // An origin written into the script wins; otherwise the origin the script was loaded from is
  // used. currentScript is set only while the script first runs, so it has to be read here and not
  // in a later handler. With neither, container is "" and send does nothing.
  const container = baked.startsWith("http") ? baked : script ? new URL(script.src).origin : "";
  // Four digits from a random number and the last four of the clock, added to listener ids to tell
  // this page's listeners from another's.
  const pageID = `${String(Math.random()).slice(-4)}${String(Date.now()).slice(-4)}`;
  let counter = 0;
  // One function per event name, which runs that name's listeners or, after removal, the removal
  // callback.
  const dispatchers = {};
  window._callbacks = {};
  window._listeners = {};

  // Values that are not strings pass through, so callers may hand in objects or JSON text. Bad
  // JSON gives null.
  function parse(value) {
    if (typeof value !== "string") return value;
    try {
      return JSON.parse(value);
    } catch {
      console.log("[Qz-Bridge] value is a illegal JSON String: ", value);
      return null;
    }
  }

  // Strings are taken as already encoded. A value that cannot be encoded, such as a cyclic object,
  // becomes an error object, which is posted in place of the message.
  function stringify(value) {
    if (typeof value === "string") return value;
    try {
      return JSON.stringify(value);
    } catch {
      console.log("[Qz-Bridge] value is a illegal JSON Object: ", value);
      return { jsonrpc: "", id: "", error: { code: -32603, message: "JSON.stringify error." } };
    }
  }

  function send(handlerName, args) {
    // A page opened on its own has itself as parent, so calls made there are dropped and their
    // callbacks do not run.
    if (window.parent === window || container === "") return;
    window.parent.postMessage({ QzCall: [handlerName, stringify(args)] }, container);
  }

  const bridge = {
    callHandler(method, args, cb) {
      const id = `jscallback_${counter}`;
      counter += 1;
      // undefined would vanish from the JSON, so a missing argument is sent as null: the first
      // call without one gives data null and _jscbId "jscallback_0".
      const message = { data: args === undefined ? null : args, _jscbId: id };
      if (typeof cb === "function") {
        // Kept under the id the container sends back, and deleted after its first answer, so a
        // callback runs once.
        window._callbacks[id] = (data) => {
          cb(parse(data));
          delete window._callbacks[id];
        };
      }
      send(method, message);
    },
    addListener(name, fn) {
      // The container is told of a name only once; further listeners just join the list and are
      // served by the same dispatcher.
      if (window._listeners[name]) {
        window._listeners[name].push(fn);
        return;
      }
      window._listeners[name] = [fn];
      const id = `jslistener_${name}@${pageID}`;
      dispatchers[name] = (_name, data) => {
        for (const each of window._listeners[name] || []) each(parse(data));
      };
      send("addListener", { data: { name, listenerId: id }, _jscbId: id });
    },
    // Removes all listeners of the name, not a single function; cb is told when the container
    // confirms.
    removeListener(name, cb) {
      if (!window._listeners[name]) {
        console.error(`[Qz-Bridge] Can not found listener with name: ${name}`);
        return;
      }
      delete window._listeners[name];
      const id = `jslistener_${name}@${pageID}`;
      send("removeListener", { data: { name, listenerId: id }, _jscbId: id });
      // The dispatcher now holds the removal callback, which deleteListener runs when the
      // confirmation arrives.
      dispatchers[name] = (_name, data) => {
        if (typeof cb === "function") cb(parse(data));
      };
    },
  };

  window.exeCallback = (payload) => {
    const p = parse(payload);
    const callback = window._callbacks[p.id];
    if (callback) callback(p.data);
    else console.log(`[Qz-Bridge] Can not found exc callback with id = ${p.id}`);
  };
  window.execListener = (payload) => {
    const p = parse(payload);
    const dispatcher = dispatchers[p.name];
    if (dispatcher) dispatcher(p.name, p.data);
    else console.log(`[Qz-Bridge] Can not found listener response with name = ${p.name}`);
  };
  window.deleteListener = (payload) => {
    const p = parse(payload);
    const remover = dispatchers[p.name];
    if (!remover) return;
    // Deleted before it runs, so that a listener added again inside the removal callback keeps its
    // new dispatcher.
    delete dispatchers[p.name];
    remover(p.name, p.data);
  };

  // Only these names may be looked up on window from a message; any other qzEvaluate is ignored.
  const ENTRIES = new Set(["exeCallback", "execListener", "deleteListener"]);
  window.addEventListener("message", (event) => {
    // Both must match: the message has to come from the framing window, and that window has to be
    // at the container's origin.
    if (event.source !== window.parent || event.origin !== container) return;
    const { qzEvaluate, payload } = event.data || {};
    if (ENTRIES.has(qzEvaluate)) window[qzEvaluate](payload);
  });

  // The container decides about links the page cannot follow itself: other schemes, new windows.
  document.addEventListener(
    "click",
    (event) => {
      // A click often lands on an element inside the link, such as an image, so the nearest
      // enclosing link is searched for.
      const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
      if (!link) return;
      // Resolves a relative href against the page, as the container has a different base address.
      const url = new URL(link.getAttribute("href"), location.href);
      if (link.hasAttribute("download") && window.parent !== window) {
        // Downloads are the client's: it fetches and stores the file itself.
        event.preventDefault();
        window.parent.postMessage({ qzDownload: { url: url.href } }, container);
        return;
      }
      const web = url.protocol === "http:" || url.protocol === "https:";
      // Ordinary web links stay with the browser. A mailto link goes to the container with
      // newWindow false, a web link with target "_blank" with newWindow true.
      if (web && link.target !== "_blank") return;
      event.preventDefault();
      if (window.parent !== window) {
        window.parent.postMessage(
          { qzNavigate: { url: url.href, newWindow: link.target === "_blank" } },
          container,
        );
      }
    },
    true,
  );

  document.addEventListener("keydown", (event) => {
    // Stops the browser's zoom shortcuts; code names the physical key, so the keyboard layout does
    // not matter.
    if (event.ctrlKey && (event.code === "Minus" || event.code === "Equal")) event.preventDefault();
  });

  // Tells the container the page's address and title, which it cannot read itself from a frame of
  // another origin.
  function reportPage() {
    if (window.parent !== window) {
      window.parent.postMessage({ qzPage: { href: location.href, title: document.title } }, container);
    }
  }
  // Reports again on each change to the title element, whether its text is edited in place or
  // replaced.
  function watchTitle() {
    const title = document.querySelector("title");
    if (title)
      new MutationObserver(reportPage).observe(title, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    reportPage();
  }
  // While the document is loading the title element may not be parsed yet, so the search for it
  // waits.
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", watchTitle);
  else watchTitle();

  window.WebViewJavascriptBridge = bridge;
  window._dsInit = true;
  reportPage();
  // Sent once the bridge is on window, so a page waiting for this event can call it at once.
  document.dispatchEvent(new Event("WebViewJavascriptBridgeReady"));
  console.log(`[Qz-Bridge]: 注入BridgeJS运行时 ${pageID}`);
})();
