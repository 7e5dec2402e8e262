import { lineReader } from '../board/src/stream';

// Two events whose texts hold letters of two bytes and more, then a line that is not JSON.
const EVENTS = [
  { type: 'order', order: { name: 'Őrült Győző', notes: 'Kapucsengő: 12 ✓' } },
  { type: 'ping' },
];
const BYTES = new TextEncoder().encode(`${EVENTS.map((e) => JSON.stringify(e)).join('\n')}\nnot json\n\n`);

test.each([1, 2, 3, 7, BYTES.length])(
  'the board reads the same events from the stream cut into chunks of %i bytes',
  (size) => {
    const read: unknown[] = [];
    const feed = lineReader((value) => read.push(value));
    for (let at = 0; at < BYTES.length; at += size) feed(BYTES.subarray(at, at + size));
    expect(read).toEqual(EVENTS);
  },
);
