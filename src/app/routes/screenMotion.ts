import { useReducedMotion } from '@/app/widgets/reducedMotion';

import { screenOptions } from './app_pages';

type Options = (typeof screenOptions)[keyof typeof screenOptions];

/** A screen's options with its transition taken out: the same screen, shown at once, no fade or slide. */
export function withoutTransition(options: Options): NonNullable<Options> {
  if (typeof options === 'function') return (props) => ({ ...options(props), animation: 'none' });
  return { ...options, animation: 'none' };
}

const stillOptions = Object.fromEntries(
  Object.entries(screenOptions).map(([name, options]) => [name, withoutTransition(options)]),
) as typeof screenOptions;

/** Every screen's stack options as the customer's motion setting asks for them now. */
export function useScreenOptions(): typeof screenOptions {
  return useReducedMotion() ? stillOptions : screenOptions;
}
