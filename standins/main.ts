// Starts every stand-in service on its fixed port and keeps them up until interrupted.
// Credentials come from the environment (the settings the app was built with) or are made fresh.
import { standinCatalog, type StandinCredentials } from './catalog';
import { makeLocalCredentials } from './credentials';
import { startStandins } from './harness';

if (process.argv.includes('--help')) {
  console.log('Usage: npm run standins  (every stand-in on its fixed port, until interrupted)');
  process.exit(0);
}

function credentialsFromEnv(): StandinCredentials {
  const fresh = makeLocalCredentials();
  const env = process.env;
  return {
    searchAccessKeyId: env.KERLIMO_SEARCH_ACCESS_KEY_ID || fresh.searchAccessKeyId,
    searchSecretKey: env.KERLIMO_SEARCH_SECRET_KEY || fresh.searchSecretKey,
    backofficeToken: env.KERLIMO_BACKOFFICE_TOKEN || fresh.backofficeToken,
    geocoderAppId: env.KERLIMO_GEOCODER_APP_ID || fresh.geocoderAppId,
    geocoderAppCode: env.KERLIMO_GEOCODER_APP_CODE || fresh.geocoderAppCode,
  };
}

async function main(): Promise<void> {
  const credentials = credentialsFromEnv();
  const { running, stop } = await startStandins(
    standinCatalog.map((e) => ({ service: e.create(credentials), port: e.port })),
  );
  for (const r of running) console.log(`stand-in ${r.name} on ${r.url}`);
  const shutdown = () => void stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
