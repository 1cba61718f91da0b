import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { QzVerCodeLayout } from "./qz_ver_code_layout.ts";
import styles from "./qz_verification_code.module.css";
import { useElementWidth } from "./use_element_width.ts";
import { VerificationCodeCells } from "./verification_code_cells.ts";

export { QzVerCodeLayout };

const OWNER = "QzVerificationCode";
const CELL_GAP = 5;
const DEFAULT_FONT_SIZE = 25;

export interface QzVerificationCodeHandle {
  /** Puts a whole code into the cells (non-digits are dropped). */
  inputText(text: string, options?: { requestFocus?: boolean }): void;
}

export interface QzVerificationCodeProps {
  layout?: QzVerCodeLayout;
  itemCount: number;
  onCompleted?: (code: string) => void;
  onEditing?: (editing: boolean) => void;
  /** The accessible name of the field; each cell is named after it with its place. */
  label: string;
  fontSize?: number;
  /** CSS colours. */
  textColor?: string;
  focusedUnderlineColor?: string;
  underlineColor?: string;
  autofocus?: boolean;
  digitsOnly?: boolean;
  /** Draws a cell itself around the given field. */
  itemBuilder?: (size: number, index: number, field: ReactNode) => ReactNode;
  initialText?: string;
  handle?: Ref<QzVerificationCodeHandle>;
}

function cellFontSize(base: number | undefined, size: number): number {
  const font = base ?? DEFAULT_FONT_SIZE;
  return size > 44 ? font * (1 + (size - 44) / 44 / 3) : font;
}

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

/** A numeric code typed one digit per cell, with focus moving as digits are typed, deleted and pasted. */
export function QzVerificationCode(props: QzVerificationCodeProps) {
  const { itemCount, label, fontSize, textColor, focusedUnderlineColor, underlineColor } = props;
  const { autofocus = false, digitsOnly = true, itemBuilder, initialText = "", handle } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const pendingFocus = useRef<number | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [cells] = useState(
    () =>
      new VerificationCodeCells(
        itemCount,
        {
          focus: (index) => {
            pendingFocus.current = index;
          },
          blur: () => {
            const active = document.activeElement;
            if (active instanceof HTMLElement && inputs.current.includes(active as HTMLInputElement))
              active.blur();
          },
          changed: rebuild,
          onEditing: (editing) => latest.current.onEditing?.(editing),
          onCompleted: (code) => {
            LogUtils.i("code completed", OWNER, "onCompleted", ModuleType.widgets);
            latest.current.onCompleted?.(code);
          },
        },
        digitsOnly,
      ),
  );
  useImperativeHandle(handle, () => ({ inputText: (text, options) => cells.inputText(text, options) }), [
    cells,
  ]);

  // The starting code and focus count only when the field first shows.
  const start = useRef({ initialText, autofocus });
  useEffect(() => {
    LogUtils.i("initState", OWNER, "initState", ModuleType.widgets);
    const text = start.current.initialText.replace(/-/g, "");
    if (text !== "") cells.inputText(text, { requestFocus: false });
    if (start.current.autofocus) inputs.current[0]?.focus();
    return () => LogUtils.i("dispose", OWNER, "dispose", ModuleType.widgets);
  }, [cells]);

  // Focus moves once the cells show their new texts, so the caret lands after them.
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === null) return;
    pendingFocus.current = null;
    const input = inputs.current[index];
    if (!input) return;
    input.focus();
    caretToEnd(input);
  });

  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const count = cells.texts.length;
  const [ids] = useState(() => cells.texts.map((_, i) => `cell-${i}`));
  const gap = count > 1 && !itemBuilder ? CELL_GAP * (count - 1) : 0;
  // Each cell after the first also stands a tenth of its size from the one before; on a wide
  // field that outgrows the gap set aside, so the size is capped to keep the row inside the field.
  const fitting = itemBuilder ? width / count : width / (count + (count - 1) / 10);
  const size = count > 0 ? Math.max(0, Math.min((width - gap) / count, fitting)) : 0;
  const font = cellFontSize(fontSize, size);
  const lineHeight = font * 1.2;
  const colours: Record<string, string> = {};
  if (textColor !== undefined) colours["--code-text-color"] = textColor;
  if (focusedUnderlineColor !== undefined) colours["--code-focused-underline"] = focusedUnderlineColor;
  if (underlineColor !== undefined) colours["--code-underline"] = underlineColor;

  const field = (i: number) => (
    <input
      ref={(element) => {
        inputs.current[i] = element;
      }}
      className={itemBuilder ? styles.bareInput : styles.input}
      style={
        {
          fontSize: `${font}px`,
          paddingBottom: `${size / 10}px`,
          paddingTop: `${Math.max(0, size - size / 10 - lineHeight - 2)}px`,
          ...(itemBuilder ? {} : { width: `${size}px`, height: `${size}px` }),
        } as CSSProperties
      }
      aria-label={`${label} ${i + 1}/${count}`}
      value={cells.texts[i] ?? ""}
      inputMode="numeric"
      autoComplete={i === 0 ? "one-time-code" : "off"}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(event) => cells.textOnChange(i, event.currentTarget.value)}
      onFocus={(event) => caretToEnd(event.currentTarget)}
      onPointerUp={(event) => caretToEnd(event.currentTarget)}
    />
  );

  return (
    <div ref={box} className={styles.frame} style={colours as CSSProperties}>
      {count < 1 ? null : (
        // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring its own border and legend layout
        <div className={styles.row} role="group" aria-label={label}>
          {ids.map((id, i) =>
            itemBuilder ? (
              <div key={id}>{itemBuilder(size, i, field(i))}</div>
            ) : (
              <div
                key={id}
                className={styles.cell}
                style={{ marginLeft: i === 0 ? 0 : `${size / 10}px` } as CSSProperties}
              >
                {field(i)}
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}
