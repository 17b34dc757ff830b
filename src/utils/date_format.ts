// The few date patterns the app writes, in the letters of the usual date
// patterns: yyyy, MM, dd, h (1-12), mm and a (AM/PM); anything else is written
// as it stands. A general formatter, its token tables and its English locale
// would be a large share of the web bundle for these.
const TOKENS = /yyyy|MM|dd|mm|h|a/g;

const two = (n: number) => String(n).padStart(2, '0');

/** `date` in local time by `pattern`; throws a RangeError for an invalid date, as a formatter does. */
export function formatDate(date: Date | number, pattern: string): string {
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  const hours = d.getHours();
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(d.getMonth() + 1);
      case 'dd':
        return two(d.getDate());
      case 'mm':
        return two(d.getMinutes());
      case 'h':
        return String(hours % 12 || 12);
      default:
        return hours < 12 ? 'AM' : 'PM';
    }
  });
}
