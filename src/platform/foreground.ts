import { AppState } from 'react-native';

/**
 * Told each time the app comes back to the foreground after being in the background (on the web,
 * the page becoming visible again). A brief 'inactive' (a system dialog) is not a return.
 */
export function watchForeground(listener: () => void): () => void {
  let wasAway = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') wasAway = true;
    else if (state === 'active' && wasAway) {
      wasAway = false;
      listener();
    }
  });
  return () => subscription.remove();
}
