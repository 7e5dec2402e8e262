/** Splits a byte stream into its lines of JSON, whatever the chunks' boundaries; a bad line is skipped. */
export function lineReader(onValue: (value: unknown) => void) {
  const decoder = new TextDecoder();
  let rest = '';
  return (chunk: Uint8Array) => {
    rest += decoder.decode(chunk, { stream: true });
    const lines = rest.split('\n');
    rest = lines.pop() ?? '';
    for (const text of lines) {
      if (text.trim() === '') continue;
      try {
        onValue(JSON.parse(text));
      } catch {
        // not ours to act on
      }
    }
  };
}

export interface Stream {
  /** resolves when the stream ends, for whatever reason */
  ended: Promise<{ status: number }>;
  stop(): void;
}

/**
 * The server's events, read from a streaming request that carries the token in a header (the
 * browser's event source cannot send one, and an address would reach the request log). A stream
 * quiet for `silentMs` (the server beats well within it) is taken as lost.
 */
export function openStream(token: string, onValue: (value: unknown) => void, silentMs: number): Stream {
  const abort = new AbortController();
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const awake = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => abort.abort(), silentMs);
  };
  const read = lineReader(onValue);
  const ended = (async () => {
    awake();
    try {
      const response = await fetch('../admin/events', {
        headers: { authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal: abort.signal,
      });
      if (!response.ok || !response.body) return { status: response.status };
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { status: 0 };
        awake();
        read(value);
      }
    } catch {
      return { status: 0 };
    } finally {
      clearTimeout(watchdog);
    }
  })();
  return { ended, stop: () => abort.abort() };
}
