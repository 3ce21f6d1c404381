/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * How long ago (or, where `allowFromNow`, how far ahead) a moment is, in words: "a moment ago",
 * "5 minutes ago", "about an hour ago", "3 days from now". Without `allowFromNow` a future
 * moment reads "a moment ago".
 */
export function relativeTimeText(moment: Date, now: Date, allowFromNow = false): string {
  let elapsed = now.getTime() - moment.getTime();
  let suffix = 'ago';
  if (elapsed < 0) {
    if (allowFromNow) {
      elapsed = -elapsed;
      suffix = 'from now';
    } else {
      elapsed = 0;
    }
  }
  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let words: string;
  if (seconds < 45) words = 'a moment';
  else if (seconds < 90) words = 'a minute';
  else if (minutes < 45) words = `${roundHalfAway(minutes)} minutes`;
  else if (minutes < 90) words = 'about an hour';
  else if (hours < 24) words = `${roundHalfAway(hours)} hours`;
  else if (hours < 48) words = 'a day';
  else if (days < 30) words = `${roundHalfAway(days)} days`;
  else if (days < 60) words = 'about a month';
  else if (days < 365) words = `${roundHalfAway(days / 30)} months`;
  else if (days < 730) words = 'about a year';
  else words = `${roundHalfAway(days / 365)} years`;
  return `${words} ${suffix}`;
}
