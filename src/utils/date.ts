const DAY_MS = 24 * 60 * 60 * 1000;

/** Number of days of the month in which `date` lies. */
export function getTotalDaysInCurrentMonth(date: Date): number {
  const month = date.getMonth();
  const firstOfNext =
    month === 11 ? new Date(date.getFullYear() + 1, 0, 1) : new Date(date.getFullYear(), month + 1, 1);
  return new Date(firstOfNext.getTime() - DAY_MS).getDate();
}
