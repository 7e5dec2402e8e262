import { NetworkError, requestLimits } from './request';

/** The status of an answer other than 200. */
class StatusError extends Error {
  override name = 'StatusError';
  constructor(readonly status: number) {
    super(`answered with status ${status}`);
  }
}

/** GETs a document (no session headers) and gives its text; other than 200, no answer in time or no connection throw. */
export async function fetchText(address: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestLimits.timeoutMs);
  try {
    const response = await globalThis.fetch(address, { signal: controller.signal });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new StatusError(response.status);
    }
    return await response.text();
  } catch (e) {
    if (e instanceof StatusError) throw e;
    throw new NetworkError(`GET ${address} failed`, controller.signal.aborted, { cause: e });
  } finally {
    clearTimeout(timer);
  }
}
