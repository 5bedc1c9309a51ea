// Every server a test or a benchmark starts listens on a port the system picks, read back once it listens:
// two checkouts running their tests on one machine then never meet on a port.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Listens on a free port of `host` and resolves with the server's origin ("http://127.0.0.1:<port>"). */
export function listenOnFreePort(server: Server, host = '127.0.0.1'): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      server.off('error', reject);
      resolve(`http://${host}:${(server.address() as AddressInfo).port}`);
    });
  });
}
