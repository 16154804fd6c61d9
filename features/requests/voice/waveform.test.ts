/*
 * Pins the rounding and the edge cases of the waveform helpers, from decibel reading to level,
 * from samples to bars, and from milliseconds to clock text.
 */
import { formatVoiceDuration, isSilentWaveform, meteringToLevel, toWaveform } from './waveform';

describe('meteringToLevel', () => {
  // Readings are clamped to -50..0 and halves round up: -49.75 is 0.5 percent of the way, which
  // gives 1.
  it.each<[number | null | undefined, number]>([
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [-80, 0],
    [-50, 0],
    [-49.75, 1],
    [-25, 50],
    [-10, 80],
    [0, 100],
    [3, 100],
  ])('%p dB is level %i', (reading, level) => {
    expect(meteringToLevel(reading)).toBe(level);
  });
});

describe('toWaveform', () => {
  it('gives forty zeros for no samples, which is silent', () => {
    const bars = toWaveform([]);
    expect(bars).toEqual(new Array(40).fill(0));
    expect(isSilentWaveform(bars)).toBe(true);
  });

  it('spreads three samples over the bars and scales the loudest to 100', () => {
    // Bar i reads sample floor(i * 3 / 40), which turns 1 at bar 14 and 2 at bar 27; 10 of 30
    // scales to 33.
    expect(toWaveform([10, 20, 30])).toEqual([
      ...new Array(14).fill(33),
      ...new Array(13).fill(67),
      ...new Array(13).fill(100),
    ]);
  });

  it('takes the loudest sample of each share of a long recording', () => {
    const rising = Array.from({ length: 80 }, (_, i) => i);
    const bars = toWaveform(rising);
    expect(bars).toHaveLength(40);
    // Two samples share each bar: the first keeps 1 of 0 and 1, and 1 of 79 still rounds to 1.
    expect([bars[0], bars[39]]).toEqual([1, 100]);
    expect(bars).toEqual([...bars].sort((a, b) => a - b));
  });

  // A peak of 0 skips the scaling and its division by zero.
  it('keeps samples that are all 0 silent', () => {
    expect(isSilentWaveform(toWaveform([0, 0, 0, 0]))).toBe(true);
    expect(isSilentWaveform(toWaveform([0, 1, 0]))).toBe(false);
  });
});

describe('formatVoiceDuration', () => {
  // Rounding comes before the split into minutes, so 59500 reads 1:00 and not 0:60.
  it.each<[number, string]>([
    [0, '0:00'],
    [499, '0:00'],
    [500, '0:01'],
    [59500, '1:00'],
    [61000, '1:01'],
    [300000, '5:00'],
    [3600000, '60:00'],
    [-2000, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatVoiceDuration(ms)).toBe(text);
  });
});
