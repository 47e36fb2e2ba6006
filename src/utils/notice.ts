/**
 * A short notice that is visible until its time is up. Each one is counted,
 * so the view makes a new Snackbar per notice and each shows in full.
 */
export class Notice<T = string> {
  current: T | null = null;
  count = 0;

  constructor(private readonly changed: () => void) {}

  show(value: T): void {
    this.current = value;
    this.count++;
    this.changed();
  }

  readonly hide = (): void => {
    if (this.current === null) return;
    this.current = null;
    this.changed();
  };
}
