import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, freePorts } from './ports';

const open: Server[] = [];
/**
 * Rejects when the port is taken, so a bad choice fails the awaiting test.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen({ host: '127.0.0.1', port, exclusive: true }, () => {
      open.push(s);
      resolve(s);
    });
  });
}
afterEach(async () => {
  // Emptying the list here keeps the next test from closing the same servers twice.
  await Promise.all(open.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe('free port choice', () => {
  it('gives different ports that can then be listened on', async () => {
    const ports = await freePorts(8);
    expect(new Set(ports).size).toBe(8);
    for (const p of ports) {
      expect(p).toBeGreaterThan(0);
      await listenOn(p);
    }
  });

  it('never gives a port another server holds', async () => {
    // Port 0 lets the system choose, hence the address lookup.
    const taken = await listenOn(0);
    const port = (taken.address() as { port: number }).port;
    const ports = await freePorts(30);
    expect(ports).not.toContain(port);
    expect(await freePort()).not.toBe(port);
  });
});
