/** The middle value (the upper one of an even count); NaN for none. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export const kib = (bytes: number) => (bytes / 1024).toFixed(1);
export const ms = (value: number) => value.toFixed(0);
export const ratio = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '–');

/** "min–max" of the rounds, to show how far they wander. */
export function spread(values: number[], format: (value: number) => string = ms): string {
  if (values.length === 0) return '–';
  return `${format(Math.min(...values))}–${format(Math.max(...values))}`;
}

/**
 * A tap's duration, null when Event Timing reported nothing: it only reports 16 ms and more.
 * Such a tap sorts below every measured one and reads "<16".
 */
export type TapTime = number | null;

const tapOrder = (value: TapTime) => value ?? -1;

export function tapMedian(values: TapTime[]): TapTime {
  const sorted = [...values].sort((a, b) => tapOrder(a) - tapOrder(b));
  return sorted[Math.floor(sorted.length / 2)] ?? null;
}

export function tapWorst(values: TapTime[]): TapTime {
  return values.reduce<TapTime>(
    (worst, value) => (tapOrder(value) > tapOrder(worst) ? value : worst),
    null,
  );
}

export const tapText = (value: TapTime) => (value === null ? '<16' : value.toFixed(0));

/** app/bare; a side under the 16 ms floor makes it a bound rather than a value. */
export function tapRatio(app: TapTime, bare: TapTime): string {
  if (app === null && bare === null) return '–';
  if (bare === null) return `≥${ratio((app ?? 0) / 16)}`;
  if (app === null) return `≤${ratio(16 / bare)}`;
  return ratio(app / bare);
}

/** Columns padded to their widest cell (the cells hold no characters outside the BMP); the columns in `right` are right-aligned. */
export function table(rows: string[][], right: number[] = []): string {
  const widths: number[] = [];
  for (const row of rows) {
    row.forEach((cell, column) => {
      widths[column] = Math.max(widths[column] ?? 0, cell.length);
    });
  }
  return rows
    .map((row) =>
      row
        .map((cell, column) => {
          const pad = ' '.repeat((widths[column] ?? 0) - cell.length);
          return right.includes(column) ? pad + cell : cell + pad;
        })
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
