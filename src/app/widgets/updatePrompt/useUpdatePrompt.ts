import { useEffect, useState } from 'react';

import { sharedUpdatePrompt, type UpdatePromptSettings } from './updatePrompt';

/** Whether a screen makes the prompt's settings at each of its drawings or once, when it is made. */
export type SettingsMade = 'each drawing' | 'once';

/**
 * Puts the screen under the run's update prompt, which may show its dialog at each drawing of the
 * screen: its mount and every change of `drawing` (its redraw counter), never a plain React render.
 */
export function useUpdatePrompt(drawing: number, settingsMade: SettingsMade): void {
  const [madeOnce] = useState<UpdatePromptSettings | null>(() =>
    settingsMade === 'once' ? sharedUpdatePrompt().settings() : null,
  );
  useEffect(() => {
    const prompt = sharedUpdatePrompt();
    let drawn = true;
    prompt.drawn(madeOnce ?? prompt.settings(), () => drawn);
    return () => {
      drawn = false;
    };
  }, [drawing, madeOnce]);
}
