import { type Json, text } from '../../api/reply';

/**
 * Whole years since a birthday written as year, month and day joined by one separator (the text's
 * fifth character: "1998-05-12", "1998/05/12", "1998.5.12"). Anything else, a time after the day
 * included, and a birthday after today give 0.
 */
export function getAgeByBirth(birthday: string | undefined | null, today = new Date()): number {
  if (!birthday || birthday.length < 5) return 0;
  const parts = birthday.split(birthday.charAt(4));
  if (parts.length < 3) return 0;
  const [year, month, day] = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (year === undefined || month === undefined || day === undefined) return 0;
  if ([year, month, day].some((n) => Number.isNaN(n))) return 0;
  let age = today.getFullYear() - year;
  if (age < 0) return 0;
  const m = today.getMonth() + 1;
  if (m < month || (m === month && today.getDate() < day)) age -= 1;
  return age < 0 ? 0 : age;
}

/** A record's value shown as it came, numbers and texts alike; 0 when absent. */
const measure = (user: Json, key: string) => text(user, key) ?? '0';

/** "age岁 | heightcm | weightkg" of the header. */
export function detailsLine(user: Json, today?: Date): string {
  const age = getAgeByBirth(text(user, 'birthday'), today);
  return `${age}岁 | ${measure(user, 'height')}cm | ${measure(user, 'weight')}kg`;
}
