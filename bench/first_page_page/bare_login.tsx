import { useState } from "react";
import { createRoot } from "react-dom/client";

// The least a first page does: a plain React page with the login form and the privacy consent over
// it, with nothing behind it (no storage, no connection, no text tables).

function ConsentCard({ onAgree }: { onAgree: () => void }) {
  return (
    <section
      style={{ position: "fixed", inset: "20% 24px auto", padding: 24, background: "#fff", borderRadius: 12 }}
    >
      <h1 style={{ fontSize: 18 }}>温馨提示</h1>
      <p>欢迎使用！我们依据最新的法律法规要求，更新了《用户协议》和《隐私政策》，请您仔细阅读并充分理解。</p>
      <button type="button" onClick={onAgree}>
        同意
      </button>
      <button type="button">不同意</button>
    </section>
  );
}

function BareLogin() {
  const [agreed, setAgreed] = useState(false);
  return (
    <main style={{ padding: 24 }}>
      <label>
        账号 <input name="account" autoComplete="username" />
      </label>
      <label>
        密码 <input name="password" type="password" autoComplete="current-password" />
      </label>
      <label>
        <input type="checkbox" /> 我已阅读并同意《用户协议》和《隐私政策》
      </label>
      <button type="button">登录</button>
      {agreed ? null : <ConsentCard onAgree={() => setAgreed(true)} />}
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<BareLogin />);
