import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

// The least a main view can be: a search bar, the conversation rows fetched from the server as one
// JSON file and the tab bar, as plain React. With "?login" it starts on a login form whose button
// fetches the rows and draws the same view.

interface Row {
  title: string;
  summary: string;
  time: string;
}

const TABS = ["首页", "消息", "通话", "通讯录", "我"];

function MainView() {
  const [rows, setRows] = useState<readonly Row[]>([]);
  useEffect(() => {
    void fetch("rows.json")
      .then((answer) => answer.json())
      .then((list: Row[]) => setRows(list));
  }, []);
  return (
    <div className="view">
      <div className="bar" />
      <section className="list" aria-label="消息">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows come once and never move
          <div className="row" key={index} data-index={index}>
            <div className="avatar" />
            <div className="lines">
              <div>{row.title}</div>
              <div>{row.summary}</div>
            </div>
            <span>{row.time}</span>
          </div>
        ))}
      </section>
      <div className="tabs" role="tablist">
        {TABS.map((tab, index) => (
          <button type="button" role="tab" key={tab} aria-selected={index === 1}>
            {tab}
          </button>
        ))}
      </div>
    </div>
  );
}

function Login({ onSignIn }: { onSignIn: () => void }) {
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSignIn();
      }}
    >
      <input aria-label="账号" />
      <input aria-label="密码" type="password" />
      <button type="submit">登录</button>
    </form>
  );
}

function Page() {
  const [signedIn, setSignedIn] = useState(!location.search.includes("login"));
  return signedIn ? <MainView /> : <Login onSignIn={() => setSignedIn(true)} />;
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
