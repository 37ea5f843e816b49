import { S } from '../generated/s';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;
const DAYS_PER_YEAR = 365;
const DAYS_PER_MONTH = 30;
const DAYS_PER_WEEK = 7;

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export const CommonFun = {
  /**
   * How long ago a moment was, in the current language's words: "Just now", "3 Hours", "Yesterday", "2 Days",
   * "1 Week", "13 years". A moment ahead of now is "Just now".
   * @param now - the device's clock unless a test pins it
   */
  timeAgo(moment: Date, now: Date = new Date(), messages: S = S.current): string {
    const elapsedMs = now.getTime() - moment.getTime();
    const days = Math.trunc(elapsedMs / MS_PER_DAY);
    if (days > DAYS_PER_YEAR) return count(Math.floor(days / DAYS_PER_YEAR), messages.year, messages.years);
    if (days > DAYS_PER_MONTH)
      return count(Math.floor(days / DAYS_PER_MONTH), messages.month, messages.months);
    if (days > DAYS_PER_WEEK) return count(Math.floor(days / DAYS_PER_WEEK), messages.week, messages.weeks);
    if (days === 1) return messages.yesterday;
    if (days >= 2) return count(days, messages.days, messages.days);
    const hours = Math.trunc(elapsedMs / MS_PER_HOUR);
    if (hours >= 1) return count(hours, messages.hour, messages.hours);
    const minutes = Math.trunc(elapsedMs / MS_PER_MINUTE);
    if (minutes >= 1) return count(minutes, messages.minute, messages.minutes);
    return messages.justNow;
  },
};
