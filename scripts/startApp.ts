import { serveStatic } from './lib/serveStatic.mjs';
import { exportWeb, startLocalServices } from './lib/localRun';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/startApp.ts  (what npm start runs once installed: the stand-ins, then the web build on $PORT or 8080)',
  );
  process.exit(0);
}

async function main(): Promise<void> {
  const services = await startLocalServices(true);
  for (const r of services.running) console.log(`stand-in ${r.name}: ${r.url}`);
  console.log('Building the web app…');
  exportWeb('dist', services.settings);
  const port = Number(process.env.PORT ?? 8080);
  const web = await serveStatic('dist', port);
  console.log(`\nKerlimo is running at ${web.url}\n(Ctrl+C stops the app and the stand-ins)`);
  const stop = async () => {
    await web.close();
    await services.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
