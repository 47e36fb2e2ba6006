/** The debug log: one line per event. Tests swap the sink to read the lines. */
export type DebugPrint = (line: string) => void;

let sink: DebugPrint = line => console.log(line);

export function debugPrint(line: string): void {
  sink(line);
}

/** Replaces the sink and gives back the one it replaced. */
export function setDebugPrint(next: DebugPrint): DebugPrint {
  const previous = sink;
  sink = next;
  return previous;
}

/** A failure's text for the log. */
export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
