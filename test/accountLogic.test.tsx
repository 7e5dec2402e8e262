import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import { schedule, toTime, weekSchedule } from '@/app/modules/profile/views/B5_Profile_Screen/openingHours';
import { StatusBadge } from '@/app/widgets/StatusBadge';

describe('opening hours', () => {
  test.each([
    [800, '08:00'],
    [1730, '17:30'],
    [0, '00:00'],
    [5, '00:05'],
    [2359, '23:59'],
    [12345, '1:23:45'],
  ])('toTime(%i) is %s', (value, text) => {
    expect(toTime(value)).toBe(text);
  });

  test.each([
    ['a negative opening, whatever the closing', -1, 2200, { closed: true }],
    ['a negative opening with a negative closing', -1, -1, { closed: true }],
    ['a negative opening without a closing', -30, undefined, { closed: true }],
    ['a day open round the clock', 0, 2359, { closed: false, text: '00:00 - 23:59' }],
    ['a negative closing of an open day', 1100, -1, { closed: false, text: '11:00 - ..' }],
    ['a missing closing', 1100, undefined, { closed: false, text: '11:00 - ..' }],
    ['a null opening', null, 2200, { closed: false, text: '.. - 22:00' }],
    ['both times missing', undefined, null, { closed: false, text: '..' }],
  ])('schedule: %s', (_, open, close, expected) => {
    expect(schedule(open, close)).toEqual(expected);
  });

  test("the week reads the server's keys, Friday and Saturday as it spells them, and only its own members", () => {
    const hours = JSON.parse(
      '{"monday_open":-1,"monday_close":-1,"firday_open":1100,"firday_close":2300,' +
        '"saterday_open":1130,"saterday_close":2100,"__proto__":5}',
    );
    const week = weekSchedule(hours);
    expect(week.map((d) => d.day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saterday',
      'Sunday',
    ]);
    expect(week.map((d) => (d.schedule.closed ? 'closed' : d.schedule.text))).toEqual([
      'closed',
      '..',
      '..',
      '..',
      '11:00 - 23:00',
      '11:30 - 21:00',
      '..',
    ]);
    // "constructor" is no member of the map, so its day is unknown rather than Object's.
    expect(weekSchedule({ constructor_open: 1 })[0].schedule).toEqual({ closed: false, text: '..' });
  });
});

describe('status badge', () => {
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
  const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });
  // status, English, Hungarian, colour
  test.each([
    [0, 'Pending', 'Pending', 'rgba(249, 168, 37, 1)'],
    [1, 'Accepted', 'Accepted', 'rgba(239, 108, 0, 1)'],
    [2, 'Delivery ', 'Kiszállítás ', 'rgba(21, 101, 192, 1)'],
    [3, 'Completed', 'Completed', 'rgba(46, 125, 50, 1)'],
    [-1, 'Canceled', 'Canceled', 'rgba(198, 40, 40, 1)'],
    [-2, '', '', 'rgba(158, 158, 158, 1)'],
    [4, '', '', 'rgba(158, 158, 158, 1)'],
    [7, '', '', 'rgba(158, 158, 158, 1)'],
  ])('status %i reads "%s" / "%s"', (status, english, hungarian, color) => {
    for (const [translator, text] of [
      [en, english],
      [hu, hungarian],
    ] as const) {
      render(
        <I18nextProvider i18n={translator}>
          <StatusBadge status={status} />
        </I18nextProvider>,
      );
      const badge = screen.getByTestId('status-badge');
      expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(color);
      // The label's exact text, trailing blank included.
      expect(badge.children.map((c) => (typeof c === 'string' ? c : c.props.children))).toEqual([text]);
      screen.unmount();
    }
  });
});
