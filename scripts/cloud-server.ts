// `npm run cloud`: a local libSQL database on loopback to link the app to by hand.
// Options: --port N (default 8080), --token T (default a random one), --dir D (keep the files there).
import { startCloudServer } from './cloud/server';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const server = await startCloudServer({
  port: Number(option('port') ?? process.env.CLOUD_PORT ?? 8080),
  token: option('token') ?? process.env.CLOUD_TOKEN,
  dir: option('dir'),
});

console.log('Local cloud database is running. Paste these into Data & Backup:');
console.log(`  Database URL: ${server.url}`);
console.log(`  Auth Token:   ${server.token}`);
console.log('Stop it with Ctrl+C.');

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
