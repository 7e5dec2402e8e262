import * as tabsLibrary from '@react-navigation/material-top-tabs';
import * as navigationLibrary from '@react-navigation/native';
import * as stackLibrary from '@react-navigation/native-stack';
import * as pictureLibrary from 'expo-image';
import * as gradientLibrary from 'expo-linear-gradient';

import { HomeView } from '@/app/modules/home/views/home_view';
import { NavbarView } from '@/app/modules/navbar/views/navbar_view';
import { NavigatorFrame } from '@/app/NavigatorFrame';
import { wallClock } from '@/app/widgets/openNow';
import { buildSettings } from '@/config';

// Modules run when they are first used (on the web): the first screens beyond the door would run
// theirs while the customer waits for the home page. Read here, one piece at a time, they run before.
const everyExport = (library: object) => () => Object.values(library);
const PIECES: (() => unknown)[] = [
  () => NavigatorFrame,
  () => NavbarView,
  () => HomeView,
  everyExport(navigationLibrary),
  everyExport(stackLibrary),
  everyExport(tabsLibrary),
  everyExport(pictureLibrary),
  everyExport(gradientLibrary),
  // The restaurant's clock: the engine's first reading of a time zone is slow.
  () => wallClock(buildSettings.restaurantTimeZone, Date.now()),
];

/** Runs the first screens' modules, each piece when `whenIdle` says the page has time for it. */
export function runFirstScreensAhead(whenIdle: (work: () => void) => void) {
  const run = (i: number) => {
    if (i >= PIECES.length) return;
    whenIdle(() => {
      try {
        PIECES[i]();
      } catch {
        // What fails here fails again where it is used, and is reported there.
      }
      run(i + 1);
    });
  };
  run(0);
}
