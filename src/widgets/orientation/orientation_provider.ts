import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { DeviceOrientation, orientationName } from "./device_orientation.ts";

/** An accelerometer reading in m/s², gravity included. */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

/** Subscribes to readings about every 200 ms; gives the unsubscribe. */
export type AccelerometerSource = (onReading: (reading: Acceleration) => void) => () => void;

const HOLD_MICROS = 800_000;
const SAMPLE_MS = 200;

/** The orientation a reading shows, or null when the device lies near flat or between bands. */
export function readOrientation({ x, y, z }: Acceleration): DeviceOrientation | null {
  if (z > 7.9 || z < -7.9) return null;
  const angle = (Math.atan2(x, y) * 180) / Math.PI;
  if (angle >= -20 && angle <= 20) return DeviceOrientation.portraitUp;
  if (angle >= 70 && angle <= 110) return DeviceOrientation.landscapeLeft;
  if (angle >= -110 && angle <= -70) return DeviceOrientation.landscapeRight;
  if (angle >= 160 || angle <= -160) return DeviceOrientation.portraitDown;
  return null;
}

/** The browser's motion sensor, sampled every 200 ms; nothing where it has none. */
export const deviceMotionSource: AccelerometerSource = (onReading) => {
  if (typeof window === "undefined" || !("DeviceMotionEvent" in window)) return () => {};
  let last = 0;
  const listener = (event: DeviceMotionEvent) => {
    const a = event.accelerationIncludingGravity;
    if (!a || a.x === null || a.y === null || a.z === null) return;
    if (event.timeStamp - last < SAMPLE_MS) return;
    last = event.timeStamp;
    onReading({ x: a.x, y: a.y, z: a.z });
  };
  window.addEventListener("devicemotion", listener);
  return () => window.removeEventListener("devicemotion", listener);
};

const logger = LogUtils.for("OrientationProvider", ModuleType.widgets);

/**
 * The way the device is held, from its accelerometer, whatever the screen shows. A new
 * orientation counts once every reading for more than 800 ms has shown it.
 */
export class OrientationProvider {
  orientation: DeviceOrientation = DeviceOrientation.portraitUp;
  private first = true;
  private candidate: DeviceOrientation | null = null;
  private candidateSince: number;
  private readonly listeners = new Set<() => void>();
  private readonly stop: () => void;

  constructor(
    source: AccelerometerSource = deviceMotionSource,
    private readonly nowMicros: () => number = () => performance.now() * 1000,
  ) {
    this.candidateSince = nowMicros();
    this.stop = source((reading) => this.handle(reading));
  }

  /** Adds the listener, then tells every listener, so the new one learns the orientation at once. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
    this.notify();
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.stop();
  }

  private handle(reading: Acceleration): void {
    const read = readOrientation(reading);
    if (this.first) {
      this.first = false;
      if (read !== null) {
        this.candidate = read;
        this.orientation = read;
      }
      logger.i(
        `_handleAccelerometerEvent: first notify orientation=${orientationName(this.orientation)}`,
        "_handleAccelerometerEvent",
      );
      this.notify();
      return;
    }
    if (read !== this.candidate) {
      this.candidate = read;
      this.candidateSince = this.nowMicros();
      return;
    }
    if (this.candidate === null || this.candidate === this.orientation) return;
    if (this.nowMicros() - this.candidateSince <= HOLD_MICROS) return;
    this.orientation = this.candidate;
    logger.i(
      `_handleAccelerometerEvent: notify orientation=${orientationName(this.orientation)}`,
      "_handleAccelerometerEvent",
    );
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
