// What the start-up benches note in the page, before its own scripts run: as plain JavaScript text,
// since it goes into the page as it stands.

/** Milliseconds from the start of the navigation. */
export interface StartMarks {
  splash?: number;
  /** The main view's tab bar entered the document. */
  main?: number;
  /** The first conversation rows entered the document. */
  rows?: number;
  /**
   * The list's rows all in the document, as many as it draws at first (the last time their count
   * grew, up to a second after the usable mark): a list that draws one row and then the rest
   * reaches \`rows\` with the first.
   */
  rowsAll?: number;
  /** The first frame with the tab bar and rows and no page animation running. */
  usable?: number;
  /** The tap on the login button. */
  tap?: number;
  fileSystem?: number;
  /** The toolkit's store worker was made. */
  storeWorker?: number;
  /** The first open of a user's database was asked of the store worker (the registration). */
  storeOpenAsked?: number;
  /** The store worker answered its first open of a user's database. */
  storeOpened?: number;
  /** The store worker answered the first read of the kept conversation list. */
  keptList?: number;
  /** The server's first conversation list (an answer with code 0) reached the page. */
  serverList?: number;
  /** The link's sockets made before the main view was usable, and when the first one opened. */
  sockets: number;
  linkOpen?: number;
  /** The first connect's frame sent, and its answer in the page. */
  connectSent?: number;
  connectAnswered?: number;
  /** Long tasks begun before the main view was usable. */
  longTasks: number[];
}

export const START_MARKS_SCRIPT = `(() => {
  const marks = { longTasks: [], sockets: 0 };
  window.benchMarks = marks;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    if (marks.fileSystem === undefined) marks.fileSystem = performance.now();
    return open.apply(this, args);
  };
  // The store's worker and the link's socket, watched from outside: when the kept list and the
  // server's list reach the page.
  const PageWorker = window.Worker;
  window.Worker = function (url, options) {
    const worker = new PageWorker(url, options);
    if (options && options.name === "toolkit-store") {
      if (marks.storeWorker === undefined) marks.storeWorker = performance.now();
      const asked = new Map();
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message, ...rest) => {
        const keptList = message.op === "kept" && message.args[0] === "qztoolkit_conv_get_conv_list";
        if (message.op === "open" && marks.storeOpenAsked === undefined) marks.storeOpenAsked = performance.now();
        if (message.op === "open" || keptList) asked.set(message.id, keptList ? "keptList" : "storeOpened");
        return post(message, ...rest);
      };
      worker.addEventListener("message", (event) => {
        const mark = asked.get(event.data && event.data.id);
        if (mark !== undefined && marks[mark] === undefined) marks[mark] = performance.now();
      });
    }
    return worker;
  };
  window.Worker.prototype = PageWorker.prototype;
  const PageSocket = window.WebSocket;
  window.WebSocket = function (url, protocols) {
    const socket = new PageSocket(url, protocols);
    if (String(url).endsWith("/sdk") && marks.usable === undefined) {
      marks.sockets += 1;
      socket.addEventListener("open", () => {
        if (marks.linkOpen === undefined) marks.linkOpen = performance.now();
      });
    }
    return socket;
  };
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  window.WebSocket.prototype = PageSocket.prototype;
  const listCalls = new Set();
  const send = PageSocket.prototype.send;
  PageSocket.prototype.send = function (data) {
    if (marks.connectSent === undefined && typeof data === "string" && data.includes('"fn":"qzconn_connect"')) {
      const id = /"id":(\\d+)/.exec(data);
      marks.connectSent = performance.now();
      this.addEventListener("message", (event) => {
        if (marks.connectAnswered !== undefined || typeof event.data !== "string" || !id) return;
        if (event.data.startsWith('{"t":"answer","id":' + id[1] + ',')) marks.connectAnswered = performance.now();
      });
    }
    if (typeof data === "string" && data.includes('"qztoolkit_conv_get_conv_list"')) {
      try {
        const frame = JSON.parse(data);
        if (frame.fn === "qztoolkit_conv_get_conv_list") {
          listCalls.add(frame.id);
          if (!this.benchWatched) {
            this.benchWatched = true;
            this.addEventListener("message", (event) => {
              if (marks.serverList !== undefined || typeof event.data !== "string") return;
              // The header line alone (the rows' body is not read twice), and only an answer with rows.
              const head = /^\\{"t":"answer","id":(\\d+),"result":\\{"code":0[,}]/.exec(event.data);
              if (head && listCalls.has(Number(head[1]))) marks.serverList = performance.now();
            });
          }
        }
      } catch {}
    }
    return send.call(this, data);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // A task's entry comes after it ends, often after the frame that set the usable mark: the
      // task that drew the rows counts too.
      if (marks.usable === undefined || entry.startTime < marks.usable) marks.longTasks.push(entry.duration);
    }
  }).observe({ type: "longtask", buffered: true });
  const rowsIn = () => document.querySelector("section[aria-label='消息'] [data-index]") !== null;
  let mostRows = 0;
  new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector("main[aria-busy='true']"))
      marks.splash = performance.now();
    if (marks.main === undefined && document.querySelector("[role='tablist']")) marks.main = performance.now();
    if (marks.rows === undefined && rowsIn()) marks.rows = performance.now();
    if (marks.rows !== undefined && (marks.usable === undefined || performance.now() < marks.usable + 1000)) {
      const count = document.querySelectorAll("section[aria-label='消息'] [data-index]").length;
      if (count > mostRows) {
        mostRows = count;
        marks.rowsAll = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    "click",
    (event) => {
      const button = event.target instanceof Element ? event.target.closest("button") : null;
      if (button && button.textContent.trim() === "登录") marks.tap = performance.now();
    },
    true,
  );
  const frame = (now) => {
    if (marks.usable !== undefined) return;
    // A transition or a slide; spinners run on for good and never end.
    const moving = document
      .getAnimations()
      .some((animation) => animation.playState === "running" && animation.effect.getTiming().iterations !== Infinity);
    if (marks.main !== undefined && marks.rows !== undefined && !moving) {
      marks.usable = Math.max(now, marks.rows, marks.main);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
