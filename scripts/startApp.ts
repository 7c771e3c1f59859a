import { serveStatic } from './lib/serveStatic.mjs';
import { exportWeb, startLocalServices } from './lib/localRun';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/startApp.ts  (what npm start runs once installed: the stand-ins on their ports, a free one for any that is taken, then the web build pointed at them on $PORT or 8080)',
  );
  process.exit(0);
}

const isPortTaken = (error: unknown) => (error as { code?: string }).code === 'EADDRINUSE';

async function main(): Promise<void> {
  const services = await startLocalServices(true, (line) => console.log(line));
  for (const r of services.running) console.log(`stand-in ${r.name}: ${r.url}`);
  console.log('Building the web app…');
  exportWeb('dist', services.settings);
  const port = Number(process.env.PORT ?? 8080);
  let web: Awaited<ReturnType<typeof serveStatic>>;
  try {
    web = await serveStatic('dist', port);
  } catch (error) {
    await services.stop();
    if (!isPortTaken(error)) throw error;
    console.error(`Port ${port} is taken: set PORT to a free one (PORT=8081 npm start).`);
    process.exit(1);
  }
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
