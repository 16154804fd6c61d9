/** Bars of a memo's waveform. */
export const WAVEFORM_BARS = 40;

const FLOOR_DB = -50;

/** A metering reading in dBFS as a level 0..100; no reading is silence. */
export function meteringToLevel(metering: number | null | undefined): number {
  if (metering === null || metering === undefined || !Number.isFinite(metering)) return 0;
  const clamped = Math.min(0, Math.max(FLOOR_DB, metering));
  return Math.floor(((clamped - FLOOR_DB) / -FLOOR_DB) * 100 + 0.5);
}

/** The loudest sample of each equal share of the recording, scaled so the peak is 100. */
export function toWaveform(samples: readonly number[], length = WAVEFORM_BARS): number[] {
  const n = samples.length;
  if (n === 0) return new Array<number>(length).fill(0);
  const bars: number[] = [];
  for (let i = 0; i < length; i++) {
    const start = Math.floor((i * n) / length);
    const end = Math.max(start + 1, Math.floor(((i + 1) * n) / length));
    let peak = 0;
    for (let j = start; j < end && j < n; j++) peak = Math.max(peak, samples[j]);
    bars.push(peak);
  }
  const peak = Math.max(...bars);
  if (peak === 0) return bars;
  return bars.map((value) => Math.floor((value / peak) * 100 + 0.5));
}

/** Minutes, a colon and two digits of seconds: 0:00, 1:01, 60:00. */
export function formatVoiceDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000 + 0.5));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function isSilentWaveform(waveform: readonly number[]): boolean {
  return waveform.every((bar) => bar === 0);
}
