/** The web preview has no background runs. */
export function defineBackgroundRun(run: () => Promise<void>): void {
  void run;
}

export async function registerBackgroundRun(): Promise<void> {}
