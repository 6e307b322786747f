/**
 * The app's Chinese display texts for times, sizes and numbers, and a few small value
 * operations. Times are read in local time; "now" is the current local time.
 */

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

const weekdayNames = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const digits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

const two = (n: number) => String(n).padStart(2, '0');

/** Monday 1 … Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() || 7;
}

function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Whole units of (now − time), cut toward zero: a future time gives zero or less. */
function elapsed(date: Date, unitMs: number, now: Date): number {
  return Math.trunc((now.getTime() - date.getTime()) / unitMs);
}

export function isSameDay(date: Date, other: Date): boolean {
  return (
    date.getFullYear() === other.getFullYear() &&
    date.getMonth() === other.getMonth() &&
    date.getDate() === other.getDate()
  );
}

export function resetToStartOfDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** Strictly after this week's Monday 00:00 and strictly before this week's Sunday 00:00. */
function isInCurrentWeek(date: Date, now: Date): boolean {
  const weekStart = resetToStartOfDay(new Date(now.getTime() - (weekday(now) - 1) * dayMs));
  const weekEnd = resetToStartOfDay(new Date(weekStart.getTime() + 518_400_000));
  return date.getTime() > weekStart.getTime() && date.getTime() < weekEnd.getTime();
}

/** Chat message times. */
export function chatTime(date: Date, now = new Date()): string {
  if (isSameDay(date, now)) return hourMinute(date);
  if (elapsed(date, dayMs, now) <= 1) return `昨天 ${hourMinute(date)}`;
  if (date.getFullYear() < now.getFullYear()) {
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${hourMinute(date)}`;
  }
  if (isInCurrentWeek(date, now)) return `${weekdayNames[weekday(date) - 1]}${hourMinute(date)}`;
  return `${date.getMonth() + 1}月${date.getDate()}日 ${hourMinute(date)}`;
}

/** The conversation list: the week comes before the year here. */
export function privateTime(date: Date, now = new Date()): string {
  if (isSameDay(date, now)) return hourMinute(date);
  if (elapsed(date, dayMs, now) <= 1) return `昨天 ${hourMinute(date)}`;
  if (isInCurrentWeek(date, now)) return weekdayNames[weekday(date) - 1];
  if (date.getFullYear() === now.getFullYear()) return `${date.getMonth() + 1}月${date.getDate()}日`;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

export function commentTime(date: Date, now = new Date()): string {
  const minutes = elapsed(date, minuteMs, now);
  if (minutes < 5) return '刚刚';
  const hours = elapsed(date, hourMs, now);
  if (hours < 1) return `${minutes}分钟前`;
  if (hours < 24) return `${hours}小时前`;
  const days = elapsed(date, dayMs, now);
  if (days < 7) return `${days}天前`;
  const monthDay = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return date.getFullYear() === now.getFullYear() ? monthDay : `${date.getFullYear()}-${monthDay}`;
}

/** The age of a shot in the viewer. */
export function shotTime(date: Date, now = new Date()): string {
  const seconds = elapsed(date, 1000, now);
  if (seconds <= 60) return `${seconds}秒`;
  const minutes = elapsed(date, minuteMs, now);
  if (minutes <= 60) return `${minutes}分钟`;
  const hours = elapsed(date, hourMs, now);
  if (hours <= 24) return `${hours}小时`;
  if (elapsed(date, dayMs, now) > 365) return '';
  return `${date.getMonth() + 1}月${date.getDate()}日 ${hourMinute(date)}`;
}

/** Changes at every half hour of the clock, so a request keyed by it is refreshed twice an hour. */
export function getCacheKeyByHalfHour(date: Date): string {
  const half = date.getMinutes() > 29 ? '30' : '00';
  return `cache-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}-${date.getHours()}-${half}`;
}

export function formattedHour(date: Date): string {
  return two(date.getHours());
}

export function formattedMinute(date: Date): string {
  return two(date.getMinutes());
}

/** Seconds since the Unix epoch to a date-time. */
export function toSecondsDateTime(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** A byte count as " 字节", " KB" or " MB" (gigabytes too), rounded to two decimals. */
export function toKbMbSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} 字节`;
  const kb = bytes / 1024;
  if (kb < 1024) return `${kb.toFixed(2)} KB`;
  return `${(kb / 1024).toFixed(2)} MB`;
}

export function toChineseDigit(n: number): string {
  return Number.isInteger(n) && n >= 0 && n <= 9 ? digits[n] : String(n);
}

const rgbaPattern = /rgba?\((\d+),\s*(\d+),\s*(\d+),\s*(\d*\.?\d+)\)/;

/**
 * A colour from a CSS-like rgba text sent by the server, as a colour text the views take.
 * Four components are required (also after "rgb"); no match gives full transparency.
 */
export function parseRgba(text: string): string {
  const m = rgbaPattern.exec(text);
  if (!m) return 'rgba(0, 0, 0, 0)';
  const [red, green, blue] = [m[1], m[2], m[3]].map((part) => Number(part) & 0xff);
  return `rgba(${red}, ${green}, ${blue}, ${Number(m[4])})`;
}

/** 0 up to 0.6, 1 from 1.0, eased in between. */
export function smoothstep(x: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, (x - 0.6) / 0.4));
  return t * t * (3 - 2 * t);
}
