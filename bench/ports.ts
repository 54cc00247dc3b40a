import { createServer, type Server } from 'node:net';

function listen(host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ host, port: 0, exclusive: true }, () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * `count` different ports that were free on `host` a moment ago, chosen by the system.
 * All are held open until every one is chosen, so none repeats. Whoever starts a server on
 * one must still check that the server answering is its own: another program may take the
 * port in between.
 */
export async function freePorts(count: number, host = '127.0.0.1'): Promise<number[]> {
  const held: Server[] = [];
  try {
    for (let i = 0; i < count; i++) held.push(await listen(host));
    return held.map((s) => {
      const address = s.address();
      if (address === null || typeof address === 'string') throw new Error('no port given');
      return address.port;
    });
  } finally {
    await Promise.all(held.map(close));
  }
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  return (await freePorts(1, host))[0];
}
