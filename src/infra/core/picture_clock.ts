/**
 * The millisecond in a new picture's object name. Two uploads in the same millisecond would
 * share one name and the second would silently replace the first, so each clock hands out a
 * time later than every one it gave before.
 */
export class PictureClock {
  private last = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  next(): number {
    this.last = Math.max(Math.floor(this.now()), this.last + 1);
    return this.last;
  }
}
