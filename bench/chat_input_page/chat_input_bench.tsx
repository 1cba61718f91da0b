import "../../src/resource/colors/tokens.css";
import { createRoot } from "react-dom/client";
import {
  ChatTextField,
  ExpandedTextEditingController,
} from "../../src/widgets/chat_text_field/chat_text_field.tsx";
import { ExpressionData } from "../../src/widgets/chat_text_field/src/special_text/expression_data.ts";

// The chat text field or a plain textarea, for the keystroke bench: each keystroke's time is taken
// from its input event to the next animation frame, by when the field has drawn it.

ExpressionData.init();
const controller = new ExpandedTextEditingController();
const samples: number[] = [];

document.addEventListener(
  "beforeinput",
  () => {
    const start = performance.now();
    requestAnimationFrame(() => samples.push(performance.now() - start));
  },
  true,
);

const bench = {
  mount(mode: string): void {
    const root = document.getElementById("root");
    if (!root) return;
    createRoot(root).render(
      mode === "field" ? (
        <ChatTextField controller={controller} label="Message" submitOnEnter={false} />
      ) : (
        <textarea aria-label="Message" rows={4} style={{ width: "100%" }} />
      ),
    );
  },
  /** The samples so far, once the last keystroke's frame has come. */
  async samples(): Promise<number[]> {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return [...samples];
  },
  /** The text the field holds: its actual text, or the textarea's value. */
  text(): string {
    const area = document.querySelector("textarea");
    return area ? area.value : controller.actualText;
  },
};
(window as unknown as { chatInputBench: typeof bench }).chatInputBench = bench;
document.title = "ready";
