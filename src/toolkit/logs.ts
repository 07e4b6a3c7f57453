/**
 * The three log channels of the app:
 * - the debug print, a replaceable function (start-up replaces it by one that drops everything);
 * - the developer log (`console.debug` and whoever listens, such as the device simulator);
 * - console prints of the ad and consent code (`console.log` and whoever listens).
 */
export type LogSink = (message: string) => void;

const defaultDebugPrint: LogSink = (message) => console.debug(message);
let debugPrintImpl: LogSink = defaultDebugPrint;

let debugPrintTap: LogSink | null = null;

export function debugPrint(message: string): void {
  debugPrintImpl(message);
  if (debugPrintTap) {
    try {
      debugPrintTap(message);
    } catch {
      // An observer must not break the caller.
    }
  }
}

/**
 * Observes every debug print, whatever function prints them (start-up's
 * silent one included), until called with null. Only inspection tools set
 * one, on request, so normal runs stay silent.
 */
export function tapDebugPrint(tap: LogSink | null): void {
  debugPrintTap = tap;
}

export function setDebugPrint(next: LogSink | null): void {
  debugPrintImpl = next ?? defaultDebugPrint;
}

class Channel {
  #sinks: LogSink[] = [];
  constructor(private readonly write: LogSink) {}

  log = (message: string): void => {
    this.write(message);
    for (const sink of this.#sinks) {
      try {
        sink(message);
      } catch {
        // A failing listener must not break the caller.
      }
    }
  };

  listen(sink: LogSink): () => void {
    this.#sinks.push(sink);
    return () => {
      this.#sinks = this.#sinks.filter((candidate) => candidate !== sink);
    };
  }
}

const developer = new Channel((message) => console.debug(message));
const consoleChannel = new Channel((message) => console.log(message));

export const developerLog = developer.log;
export const listenDeveloperLog = (sink: LogSink) => developer.listen(sink);
export const consolePrint = consoleChannel.log;
export const listenConsolePrint = (sink: LogSink) => consoleChannel.listen(sink);
