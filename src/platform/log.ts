// Developer log: debug lines only, never a file, never a secret.
export type LogSink = (name: string, message: string) => void;

const consoleSink: LogSink = (name, message) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(`[${name}] ${message}`);
};

let sink: LogSink = consoleSink;

export function devLog(message: string, name = 'Ravelstone'): void {
  sink(name, message);
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
