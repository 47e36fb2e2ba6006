import {setDebugPrint} from '../platform/debug_print';

/** The app's log lines of each test in the file, from its start. */
export function logLines(): string[] {
  const lines: string[] = [];
  let restore: ReturnType<typeof setDebugPrint>;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugPrint(line => lines.push(line));
  });
  afterEach(() => setDebugPrint(restore));
  return lines;
}
