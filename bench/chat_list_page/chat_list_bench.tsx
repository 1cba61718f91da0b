import { createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { PrependingList } from "../../src/widgets/az_list_view/prepending_list.tsx";
import type { RowTemplate } from "./row_template.ts";

// The least a chat history needs: the app's one module over the list library, set up as the chat
// sets it up, over the same rows, each drawn as plain elements copied from the app's own rows (its
// classes, styles and texts, under the app's style sheets), so the frames of a fling through it
// show what the browser needs at the least for the same rows.

export interface BarePageSetup {
  /** The app's style sheets' text and its root element's attributes (theme, text scale). */
  css: string;
  rootAttributes: Record<string, string>;
  /** Where the app's list sits in the viewport. */
  box: { top: number; left: number; width: number; height: number };
  /** The peer's row and one's own, whose text holds `{text}`. */
  templates: RowTemplate[];
  count: number;
}

type BareWindow = { chatListBare: { mount(setup: BarePageSetup): void; rows(): number } };

function draw(node: RowTemplate, text: string, key?: number): ReactNode {
  if (typeof node === "string") return node.replace("{text}", text);
  const { tag, attributes, children } = node;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(attributes)) {
    if (name === "class") props.className = value;
    else if (name === "style") props.style = styleOf(value);
    else if (name === "for") props.htmlFor = value;
    else props[name] = value;
  }
  return createElement(tag, props, ...children.map((child, i) => draw(child, text, i)));
}

function styleOf(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(";")) {
    const at = declaration.indexOf(":");
    if (at < 0) continue;
    const name = declaration.slice(0, at).trim();
    const camel = name.startsWith("--") ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    style[camel] = declaration.slice(at + 1).trim();
  }
  return style;
}

function BareList({ setup }: { setup: BarePageSetup }) {
  const { box, templates, count } = setup;
  return (
    <div style={{ position: "fixed", ...box }}>
      <PrependingList
        className="list"
        firstItemIndex={0}
        itemCount={count}
        startAtEnd={false}
        itemKey={(index) => `${index}`}
        itemContent={(index) => {
          const template = templates[index % templates.length];
          return template ? draw(template, `message ${index + 1} of ${count}`) : null;
        }}
        followsNewRows={() => false}
        atEndThreshold={2}
      />
    </div>
  );
}

(window as unknown as BareWindow).chatListBare = {
  mount(setup) {
    const sheet = document.createElement("style");
    sheet.textContent = setup.css;
    document.head.append(sheet);
    for (const [name, value] of Object.entries(setup.rootAttributes))
      document.documentElement.setAttribute(name, value);
    const root = document.getElementById("root");
    if (root) createRoot(root).render(<BareList setup={setup} />);
  },
  rows: () => document.querySelectorAll("[data-message-id]").length,
};
document.title = "ready";
