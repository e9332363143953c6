const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * `date` as ISO 8601 in the phone's UTC offset at that moment ("2027-01-03T16:04:05.120+03:00"):
 * the local day of an answer stays readable wherever the log is read.
 */
export function localIsoString(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${sign}${pad(hours)}:${pad(minutes)}`
  );
}
