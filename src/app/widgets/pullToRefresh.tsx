import { RefreshControl } from 'react-native';

export interface PullToRefresh {
  /** For the list's refreshControl prop. */
  refreshControl: React.ReactElement | undefined;
  /** For the list's ref: the web attaches its own gesture there. */
  listRef: ((list: unknown) => void) | undefined;
}

/** Pull to refresh whose indicator closes at once: `onPull` starts the work and does not wait for it. */
export function usePullToRefresh(onPull: () => void): PullToRefresh {
  return { refreshControl: <RefreshControl refreshing={false} onRefresh={onPull} />, listRef: undefined };
}
