// Saves nothing in the web's first file (the lists are in the screens' chunk): React Native's
// RefreshControl does nothing in a browser.
import PullToRefreshJs from 'pulltorefreshjs';
import { useCallback, useEffect, useRef } from 'react';

import { domElement } from './domElement';
import type { PullToRefresh } from './pullToRefresh';

// A truthy blank: an empty text would bring back the library's English instructions.
const NO_TEXT = '\u00a0';

// The indicator's closing slide and turning arrow are the library's own CSS transitions: for a
// customer whose browser asks for reduced motion they become plain changes, as the setting changes.
const STILL_STYLE_ID = 'pull-indicator-motion';
const STILL_CSS =
  '@media (prefers-reduced-motion: reduce) { .ptr--ptr, .ptr--icon { transition: none !important; } }';

function keepIndicatorStill() {
  if (document.getElementById(STILL_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STILL_STYLE_ID;
  style.textContent = STILL_CSS;
  document.head.appendChild(style);
}

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

/** React Native's RefreshControl does nothing in a browser: a touch pull at the top of the list does it here. */
export function usePullToRefresh(onPull: () => void): PullToRefresh {
  const latest = useRef(onPull);
  useEffect(() => {
    latest.current = onPull;
  });
  const attached = useRef<{ destroy(): void } | null>(null);
  const listRef = useCallback((list: unknown) => {
    attached.current?.destroy();
    attached.current = null;
    const node = domElement((list as ScrollableList | null)?.getScrollableNode?.());
    if (!node) return;
    keepIndicatorStill();
    attached.current = PullToRefreshJs.init({
      mainElement: node,
      triggerElement: node,
      shouldPullToRefresh: () => node.scrollTop <= 0,
      refreshTimeout: 0,
      instructionsPullToRefresh: NO_TEXT,
      instructionsReleaseToRefresh: NO_TEXT,
      instructionsRefreshing: NO_TEXT,
      // Returning nothing closes the indicator at once.
      onRefresh: () => {
        latest.current();
      },
    });
  }, []);
  useEffect(() => () => attached.current?.destroy(), []);
  return { refreshControl: undefined, listRef };
}
