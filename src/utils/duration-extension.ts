function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export const DurationExtension = {
  /** A playback time given in milliseconds: "01:05" under an hour, else "01:02:03" (hours may grow past 99). */
  hhmmss(durationMs: number): string {
    const hours = Math.trunc(durationMs / 3_600_000);
    const wholeMinutes = Math.trunc(durationMs / 60_000);
    const minutes = wholeMinutes - 60 * hours;
    const seconds = Math.trunc(durationMs / 1000) - 60 * wholeMinutes;
    const ms = `${pad2(minutes)}:${pad2(seconds)}`;
    return hours < 1 ? ms : `${pad2(hours)}:${ms}`;
  },
};
