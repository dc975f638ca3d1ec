// The short time text of an IM message: beside a conversation row and above a message row.
// Only calendar fields are compared, in the device's time zone, never the elapsed time.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** "14:30" today, "昨天", a weekday name within the month, else "2021/3/5". */
export function formatChatTime(epochMillis: number, now: Date = new Date()): string {
  const t = new Date(epochMillis);
  const sameMonth = t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth();
  if (sameMonth && t.getDate() === now.getDate()) return `${t.getHours()}:${t.getMinutes()}`;
  const days = now.getDate() - t.getDate();
  if (sameMonth && days === 1) return '昨天';
  if (sameMonth && days < 7) return WEEKDAYS[t.getDay()] ?? '';
  return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()}`;
}
