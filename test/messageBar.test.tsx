import { act, render, screen, within } from '@testing-library/react-native';

import {
  BAR_EXIT_MS,
  dropMessageBarsForTests,
  type MessageBar,
  showMessageBar,
} from '@/app/widgets/messageBar';
import { MessageBarHost } from '@/app/widgets/messageBarHost';

const bar = (title: string, duration: number, position: MessageBar['position'] = 'top'): MessageBar => ({
  title,
  message: `${title} text`,
  backgroundColor: 0xfff44336,
  icon: { font: 'fa-regular', codePoint: 0xf057 },
  duration,
  position,
});

/** The title of the bar in sight, or null between bars. */
const inSight = (): string | null => {
  // The host keeps the last bar drawn out of sight; the one in sight is not hidden.
  const alert = screen.queryByTestId('message-bar', { includeHiddenElements: true });
  if (alert === null || alert.props['aria-hidden']) return null;
  const [message] = within(alert).getAllByText(/ text$/, { includeHiddenElements: true });
  return String(message.props.children).replace(/ text$/, '');
};
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  render(<MessageBarHost />);
});
afterEach(() => {
  act(() => dropMessageBarsForTests());
  jest.useRealTimers();
});

describe('message bars', () => {
  test('two bars asked for at once are both seen, one after the other, each for its own time', async () => {
    // Awaited: the first bar's icon loads its font once drawn, and draws again when it is there.
    await act(async () => {
      showMessageBar(bar('Refused by the server', 3000));
      showMessageBar(bar('Registration Failed', 1500, 'bottom'));
    });
    // Times from the first request; a bar takes BAR_EXIT_MS to slide away before the next.
    const timeline: [number, string | null][] = [
      [0, 'Refused by the server'],
      [2990, 'Refused by the server'],
      [3000, null],
      [3000 + BAR_EXIT_MS, 'Registration Failed'],
      [3000 + BAR_EXIT_MS + 1490, 'Registration Failed'],
      [3000 + BAR_EXIT_MS + 1500, null],
      [20_000, null],
    ];
    let now = 0;
    const seen = timeline.map(([at]) => {
      after(at - now);
      now = at;
      return [at, inSight()];
    });
    expect(seen).toEqual(timeline);
  });

  test('a burst of short bars drops none and keeps their order; a bar after a quiet spell shows at once', () => {
    const titles = ['one', 'two', 'three', 'four'];
    act(() => titles.forEach((t) => showMessageBar(bar(t, 750))));
    const seen: string[] = [];
    for (let ms = 0; ms < 6000; ms += 50) {
      const now = inSight();
      if (now !== null && seen.at(-1) !== now) seen.push(now);
      after(50);
    }
    expect(seen).toEqual(titles);
    act(() => showMessageBar(bar('later', 3000)));
    expect(inSight()).toBe('later');
  });
});
