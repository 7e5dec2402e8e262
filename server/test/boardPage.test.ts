import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findElements } from '../board/src/elements';

// The board's own page, as ids and the kinds of element that carry them.
const PAGE = readFileSync(join(__dirname, '..', 'board', 'index.html'), 'utf8');
const TAGS = new Map([...PAGE.matchAll(/<(\w+)\b[^>]*?\bid="([^"]+)"/g)].map(([, tag, id]) => [id, tag]));

const pageWith = (tags: Map<string, string>) => ({
  getElementById: (id: string) => {
    const tag = tags.get(id);
    return tag === undefined ? null : ({ tagName: tag.toUpperCase(), id } as unknown as HTMLElement);
  },
});

test('the board finds every element it uses on its page, each of its kind', () => {
  const ui = findElements(pageWith(TAGS));
  expect(ui.signInError.id).toBe('sign-in-error');
  expect(ui.confirm.tagName).toBe('DIALOG');
});

test('a page that lacks an element, or has it as another kind, stops the board at the start, naming them', () => {
  const damaged = new Map(TAGS);
  damaged.delete('min-order');
  damaged.set('orders', 'ul');
  expect(() => findElements(pageWith(damaged))).toThrow(
    new Error('the board\'s page has no <input id="min-order">, <ol id="orders">'),
  );
});
