import { Observable } from "../../../state/observable.ts";

export interface ZoomState {
  /** Times the page's initial scale. */
  scale: number;
  x: number;
  y: number;
}

/** The zoom of one image page: its scale over the initial one and its offset in logical pixels. */
export class ZoomController {
  readonly state: Observable<ZoomState>;
  disposed = false;

  constructor(readonly initial: { x: number; y: number }) {
    this.state = new Observable<ZoomState>({ scale: 1, ...initial });
  }

  get scale(): number {
    return this.state.get().scale;
  }

  get isInitial(): boolean {
    const s = this.state.get();
    return s.scale === 1 && s.x === this.initial.x && s.y === this.initial.y;
  }

  setScale(scale: number): void {
    this.state.set({ ...this.state.get(), scale });
  }

  set(state: ZoomState): void {
    this.state.set(state);
  }

  reset(): void {
    this.state.set({ scale: 1, ...this.initial });
  }

  dispose(): void {
    this.disposed = true;
  }
}
