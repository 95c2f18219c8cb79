/** Number of days of the month in which `date` lies, by the calendar (day 0 of the next month is its last day). */
export function getTotalDaysInCurrentMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}
