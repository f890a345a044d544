/** One diagnostic line, e.g. "[Bridge] GetGlobalCfg version=0xd". */
interface LogRecord {
  readonly time: number;
  readonly line: string;
}

type LogSink = (record: LogRecord) => void;

const sinks = new Set<LogSink>();
let echoToConsole = true;

/**
 * Writes a line to the platform's debug log. Lines carry their component's
 * bracketed tag; there are no levels.
 */
export function debugLog(line: string): void {
  const record: LogRecord = { time: Date.now(), line };
  if (echoToConsole) console.debug(line);
  for (const sink of [...sinks]) {
    try {
      sink(record);
    } catch {
      // A broken sink must never break the code that logs.
    }
  }
}

/** Adds a sink; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Turns the console echo on or off (tests turn it off). */
export function setLogConsoleEcho(enabled: boolean): void {
  echoToConsole = enabled;
}

/** Captures every line logged until `stop` is called. */
export function captureLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const stop = addLogSink((r) => lines.push(r.line));
  return { lines, stop };
}

/** Text of an error for a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
