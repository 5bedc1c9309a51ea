// The stand-in service in a process of its own, for the benches: the figures of the client must not include
// the server's work on the same thread. Prints one line of JSON ({url, email, password}) once it listens.
// Usage: node --import tsx bench/support/standin-main.ts [dist folder to serve]
import { startDevServer } from '../../devserver/src/server';

const distDir = process.argv[2];
const server = await startDevServer({ controls: true, ...(distDir ? { distDir } : {}) });
console.log(JSON.stringify({ url: server.url, email: server.demo.email, password: server.demo.password }));
const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
