/**
 * @jest-environment node
 */
import http from 'node:http';
test('probe', async () => {
  const server = http.createServer((req, res) => {
    console.log(req.method, req.url, req.headers);
    res.writeHead(200);
    res.end('{"a":"é"}');
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so this
  // wait must come before `server.address()` is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as any).port;
  const g = globalThis as any;
  console.log('orig', typeof g.originalfetch, typeof g.originalFetch, String(g.originalfetch).slice(0, 80));
  try {
    const r = await g.originalfetch(`http://127.0.0.1:${port}/x`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', authorization: 'Token x' },
      body: '{}',
      signal: AbortSignal.timeout(1000),
    });
    console.log('status', r.status, typeof r.arrayBuffer);
    const b = await r.arrayBuffer();
    console.log('bytes', b.byteLength, b instanceof ArrayBuffer);
  } catch (e) {
    // A failed or timed-out request is logged and not thrown again, so the server below still gets
    // closed.
    console.log('fetch failed', e);
  }
  server.close();
});
