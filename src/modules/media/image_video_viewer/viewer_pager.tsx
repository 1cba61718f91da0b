import { useDrag } from "@use-gesture/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./image_video_viewer.module.css";

export interface ViewerPagerProps {
  count: number;
  index: number;
  /** Pages the pager draws on either side of the current one. */
  renderPage: (index: number) => ReactNode;
  /** False while the current page is zoomed in: then a drag pans the picture. */
  canSwipe: () => boolean;
  /** A swipe ended one page on (1) or back (-1); the caller counts from its current page. */
  onSettle: (step: number) => void;
  /** A drag ended: the click the browser sends after it is not a tap. */
  onDragged: () => void;
  label: string;
}

/**
 * The viewer's horizontal pager: the current page and its neighbours on a track moved by
 * transforms; a swipe of a quarter screen, or a quick flick, settles on the next page.
 */
export function ViewerPager({
  count,
  index,
  renderPage,
  canSwipe,
  onSettle,
  onDragged,
  label,
}: ViewerPagerProps) {
  const [drag, setDrag] = useState(0);
  const [animating, setAnimating] = useState(false);
  const width = useRef(window.innerWidth);
  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx], last, cancel, first }) => {
      if (first && !canSwipe()) {
        cancel();
        return;
      }
      width.current = window.innerWidth;
      if (active) {
        setAnimating(false);
        // Resist at the ends.
        const atEnd = (mx > 0 && index === 0) || (mx < 0 && index === count - 1);
        setDrag(atEnd ? mx / 3 : mx);
        return;
      }
      if (last) {
        if (Math.abs(mx) > 4) onDragged();
        const far = Math.abs(mx) > width.current / 4 || (vx > 0.5 && Math.abs(mx) > 20);
        const step = far ? (mx < 0 || dx < 0 ? 1 : -1) : 0;
        setAnimating(true);
        setDrag(0);
        if (step !== 0) onSettle(step);
      }
    },
    { axis: "x", filterTaps: true, pointer: { touch: true } },
  );
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => setAnimating(false), 260);
    return () => clearTimeout(timer);
  }, [animating]);

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) {
    pages.push(
      <div
        key={i}
        className={styles.page}
        style={{ transform: `translateX(${(i - index) * 100}%)` }}
        aria-hidden={i !== index}
        data-page={i}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <section {...bind()} className={styles.pager} aria-roledescription="carousel" aria-label={label}>
      <div
        className={animating ? `${styles.track} ${styles.settling}` : styles.track}
        style={{ transform: `translateX(${drag}px)` }}
      >
        {pages}
      </div>
    </section>
  );
}
