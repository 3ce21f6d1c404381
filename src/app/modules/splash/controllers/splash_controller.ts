/** The start-up gate: one run of 5 seconds per process; every `init` call shares it. */
export class SplashController {
  static readonly gateMillis = 5000;
  private run: Promise<void> | null = null;
  private done = false;

  constructor(private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {}

  init(): Promise<void> {
    this.run ??= this.wait(SplashController.gateMillis).then(() => {
      this.done = true;
    });
    return this.run;
  }

  /** Whether the gate has completed (the start-up screen is not shown again). */
  get isDone(): boolean {
    return this.done;
  }
}
