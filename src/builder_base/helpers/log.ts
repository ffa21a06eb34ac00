/** Where the two diagnostic outputs write; tests replace it to read them. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.info(line);

let sink: LogSink = consoleSink;
let debugSilenced = false;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** The developer log: always on, writes the line unchanged. */
export function developerLog(message: unknown): void {
  sink(typeof message === 'string' ? message : String(message));
}

/** The debug print; silenced for the rest of the run by `silenceDebugPrint`. */
export function debugPrint(message: unknown): void {
  if (!debugSilenced) sink(typeof message === 'string' ? message : String(message));
}

export function silenceDebugPrint(): void {
  debugSilenced = true;
}

/** Test hook: restores the initial state of both outputs. */
export function resetLogs(): void {
  sink = consoleSink;
  debugSilenced = false;
}
