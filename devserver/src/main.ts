// `npm start`: the stand-in service with its seed, serving the built app. Settings come from the environment
// (DEVSERVER_PORT, DEVSERVER_V4_PORT, DEVSERVER_DEMO_PASSWORD, DEVSERVER_BASIC_USER/PASSWORD, ...) or .env.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer } from './server';

/**
 * The await holds the module here, so the banner and the signal handlers below exist only once the
 * service has started.
 */
const server = await startDevServer({ port: undefined }).catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') console.error('The port is taken: choose another with DEVSERVER_PORT=<port>.');
  else console.error(`The stand-in service could not start: ${error.message}`);
  // process.exit has the type never, so the catch adds no undefined to the type of `server`, and a
  // failed start ends with code 1 before any line is built.
  process.exit(1);
});
const lines = [
  `Tavinor stand-in service running at ${server.url}`,
  `  Open ${server.url}/ in a browser (add ?os=android for the Android build).`,
  `  Demo sign-in: ${server.demo.email} / ${server.demo.password}${server.settings.demoPasswordGenerated ? '  (made up at start; set DEVSERVER_DEMO_PASSWORD to choose one)' : ''}`,
  `  Second member: ${server.second.email} / ${server.second.password}`,
];
if (server.v4Url) lines.push(`  API version v4 also on ${server.v4Url}/api/v2`);
if (server.settings.basicAuth)
  lines.push(`  The API asks for HTTP Basic credentials (user ${server.settings.basicAuth.user}).`);
if (server.settings.controls)
  lines.push(`  Test controls under ${server.url}/__control/ (DEVSERVER_CONTROLS=0 turns them off).`);
lines.push('  Press Ctrl+C to stop. Nothing is saved: every start begins again from the demo data.');
// Looked up once, at start. A missing index.html adds only this hint, and the service keeps
// running.
if (!existsSync(join(server.settings.distDir, 'index.html')))
  lines.push('  The app is not built yet: run "npx vite build".');
console.log(lines.join('\n'));

const stop = () => {
  // finally runs whether close resolves or rejects, so both signals end the process with code 0.
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
