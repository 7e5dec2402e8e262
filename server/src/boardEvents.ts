import { PassThrough } from 'node:stream';

/** What an open board is told: an order placed or moved, a switch changed, a feed published. */
type BoardEvent =
  | { type: 'order'; order: unknown }
  | { type: 'restaurant'; restaurant: unknown }
  | { type: 'appcast'; name: string; feed: unknown };

export interface BoardEvents {
  publish(event: BoardEvent): void;
  /**
   * A stream of newline-delimited JSON: `{"type":"hello","beatMs":…}` first, then each event, and a
   * `{"type":"ping"}` every `heartbeatMs` (the hello's `beatMs`), so the connection never sits idle
   * long enough to be cut and the board can tell a silent stream for a lost one.
   */
  open(heartbeatMs: number): PassThrough;
  /** Ends every open stream (the server is closing). */
  closeAll(): void;
}

const line = (value: unknown) => `${JSON.stringify(value)}\n`;

// A board that stops reading is dropped rather than held in memory without end.
const MOST_UNREAD = 1024 * 1024;

export function createBoardEvents(): BoardEvents {
  const streams = new Set<PassThrough>();
  return {
    publish(event) {
      const text = line(event);
      for (const stream of streams)
        if (stream.writableLength > MOST_UNREAD) stream.destroy();
        else stream.write(text);
    },
    open(heartbeatMs) {
      const stream = new PassThrough();
      streams.add(stream);
      const beat = setInterval(() => stream.write(line({ type: 'ping' })), heartbeatMs);
      stream.once('close', () => {
        clearInterval(beat);
        streams.delete(stream);
      });
      stream.write(line({ type: 'hello', beatMs: heartbeatMs }));
      return stream;
    },
    closeAll() {
      for (const stream of streams) stream.end();
    },
  };
}
