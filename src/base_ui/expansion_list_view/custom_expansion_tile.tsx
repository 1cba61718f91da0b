import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./custom_expansion_tile.module.css";
import { useExpansionStateStorage } from "./expansion_state_storage.ts";

export const EXPANSION_MS = 200;

export interface CustomExpansionTileProps {
  title: ReactNode;
  /** Called after each tap with the new state. */
  onToggle?: (expanded: boolean) => void;
  /** Drawn only while open or closing; dropped once closed. */
  children?: ReactNode;
  selected?: boolean;
  /** A CSS colour behind a selected header. */
  selectedColor?: string;
  initiallyExpanded?: boolean;
  /** The header's padding at the start, as the tile's own padding. */
  paddingStart?: number;
  /** Identifies the tile's remembered open state. */
  stateKey: object;
}

type Phase = "closed" | "opening" | "open" | "closing";

/** A tile whose header folds its children open and shut, remembering its state by key. */
export function CustomExpansionTile(props: CustomExpansionTileProps) {
  const storage = useExpansionStateStorage();
  const startPhase = (): Phase =>
    (storage.get(props.stateKey) ?? props.initiallyExpanded === true) ? "open" : "closed";
  const [phase, setPhase] = useState<Phase>(startPhase);
  // Another key is another tile: a new tree's node starts from its own state.
  const [key, setKey] = useState(props.stateKey);
  if (key !== props.stateKey) {
    setKey(props.stateKey);
    setPhase(startPhase());
  }
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (phase === "opening") {
      // One frame at height 0 first, so the opening is animated.
      const frame = requestAnimationFrame(() => setPhase((p) => (p === "opening" ? "open" : p)));
      return () => cancelAnimationFrame(frame);
    }
    if (phase === "closing") {
      timer.current = setTimeout(() => setPhase((p) => (p === "closing" ? "closed" : p)), EXPANSION_MS);
      return () => clearTimeout(timer.current);
    }
  }, [phase]);

  const expanded = phase === "open" || phase === "opening";
  const toggle = () => {
    const next = !expanded;
    setPhase(next ? (phase === "closing" ? "open" : "opening") : "closing");
    storage.set(props.stateKey, next);
    props.onToggle?.(next);
  };
  const style: Record<string, string> = {};
  if (props.selectedColor !== undefined) style["--tile-selected-color"] = props.selectedColor;
  if (props.paddingStart !== undefined) style.paddingInlineStart = `${props.paddingStart}px`;
  return (
    <li className={styles.tile}>
      <button
        type="button"
        className={styles.header}
        style={style as CSSProperties}
        aria-expanded={expanded}
        aria-current={props.selected ? "true" : undefined}
        data-selected={props.selected || undefined}
        onClick={toggle}
      >
        {props.title}
      </button>
      {phase === "closed" ? null : (
        <div className={styles.children} data-open={phase === "open" || undefined}>
          <ul className={styles.childrenInner}>{props.children}</ul>
        </div>
      )}
    </li>
  );
}
