const LEVELS: readonly (readonly [number, number, number])[] = [
  [15, 25, 2],
  [25, 35, 3],
  [35, 45, 4],
  [45, 50, 5],
  [50, 60, 6],
  [60, 70, 7],
  [70, 120, 7],
];

/** The level picture for a microphone level in decibels; the bounds themselves show the lowest. */
export function voiceLevelImage(decibels: number): string {
  const found = LEVELS.find(([low, high]) => decibels > low && decibels < high);
  return `assets/images/message/voice/voice_volume_${found ? found[2] : 1}.png`;
}

/** The hint's count while recording: "00:05", "00:42", and "01:00" from a minute on. */
export function countText(seconds: number): string {
  if (seconds <= 9) return `00:0${seconds}`;
  if (seconds <= 59) return `00:${seconds}`;
  return "01:00";
}
