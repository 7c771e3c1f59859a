// The agents tab store with 1000 agents found over 50 camera moves (20 a move, some sharing an
// office), half of them with a photo marker and half with initials, then one more move: the time to
// take in its agents, spread them and rebuild the markers. Photos are made here rather than
// downloaded. Fails above 20 ms (median of the extra moves) or when a move draws more than its own
// agents' markers.
//
// The store is bundled with esbuild first, with the phone modules stubbed and the platform layer
// on its test fakes, as Jest runs it.
//
//   npx tsx scripts/bench/agents.ts [extra moves]
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { goalText } from '../lib/benchGoals';

const budgetMs = 20;
const moves = 50;
const perMove = 20;

if (process.argv.includes('--help')) {
  console.log('Usage: npx tsx scripts/bench/agents.ts [extra moves]  (default 20)');
  process.exit(0);
}

async function bundleAndRun(): Promise<number> {
  const esbuild = await import('esbuild');
  const out = join(mkdtempSync(join(tmpdir(), 'agents-bench-')), 'bench.cjs');
  const root = resolve(__dirname, '../..');
  await esbuild.build({
    entryPoints: [__filename],
    bundle: true,
    // Not 'node': only there does esbuild ignore the stubs' "__esModule" mark on named imports.
    platform: 'browser',
    format: 'cjs',
    external: ['node:*', 'esbuild'],
    outfile: out,
    logLevel: 'error',
    tsconfig: join(root, 'tsconfig.json'),
    plugins: [
      {
        name: 'stubs',
        setup(build) {
          build.onResolve({ filter: /^@\/platform\/[\w-]+$/ }, (args) => ({
            path: join(root, 'src', args.path.slice(2), 'fake.ts'),
          }));
          build.onResolve(
            { filter: /^(react-native|@expo\/|expo-|@react-native|@react-navigation\/)/ },
            (args) => ({
              path: args.path,
              namespace: 'stub',
            }),
          );
          // Any member of a stubbed module is a callable that gives itself back. The bundle copies
          // only a module's own names into a named import, so the ones read at load time are own.
          build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents:
              'const s = new Proxy(function () {}, { get: (_, k) => (k === "__esModule" ? true : s), apply: () => s });' +
              's.DefaultTheme = s;' +
              'module.exports = s;',
            loader: 'js',
          }));
        },
      },
    ],
  });
  const run = spawnSync(process.execPath, [out, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, KERLIMO_AGENTS_BENCH: 'bundled' },
  });
  return run.status ?? 1;
}

async function measure(): Promise<number> {
  const extra = Number(process.argv[2] ?? 20);
  const { ServiceLocator } = await import('@/services/serviceLocator');
  const { ConnectivityWatcher } = await import('@/services/connectivity/ConnectivityWatcher');
  const { environmentConfigFrom } = await import('@/services/environmentConfig');
  const { GeocodingService } = await import('@/services/geocoding/GeocodingService');
  const { _MapsStore } = await import('@/map_core/maps/MapsStore');
  const { LatLng } = await import('@/shared/model/latLng');
  const { _Agent, BusinessUnit } = await import('@/map_search/search/agent');
  const { AgentsSearchClient } = await import('@/map_search/search/AgentsSearchClient');
  const { PropertiesSearchClient } = await import('@/map_search/search/PropertiesSearchClient');
  const { AgentMarkerIcons } = await import('@/map_search/agents/agentMarkerIcon');
  const { _AgentsTabStore } = await import('@/map_search/agents/AgentsTabStore');
  type Agent = InstanceType<typeof _Agent>;

  let seed = 7;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  let serial = 0;
  let office = new LatLng(48.85, 2.35);
  function agentsAround(latitude: number): Agent[] {
    return Array.from({ length: perMove }, () => {
      serial++;
      // One agent in five shares the office of the one before.
      if (random() >= 0.2) office = new LatLng(latitude + random() * 0.05, 2.3 + random() * 0.1);
      return new _Agent({
        id: `ag-${serial}`,
        sourceId: String(21000 + serial),
        position: office,
        firstName: 'Claire',
        lastName: `Morvan ${serial}`,
        city: 'Paris',
        postalCode: '75002',
        businessUnit: BusinessUnit.NORVELLE,
        email: `c${serial}@conseillers.kerlimo.example`,
        mobileNumber: '06 39 98 12 34',
        pictureUrl: undefined,
        miniPictureUrl: serial % 2 === 0 ? `https://photos.example/${serial}.png` : undefined,
        reviewCount: 0,
        averageRate: undefined,
        specialities: [],
        affaireActived: undefined,
        affaireUrl: undefined,
        websiteUrl: undefined,
        deleted: false,
        active: true,
      });
    });
  }

  class BenchClient extends AgentsSearchClient {
    private readonly kept = new Map<string, Agent>();
    override get agents() {
      return [...this.kept.values()];
    }
    override async searchNearestAgentsAnswer(latitude: number) {
      const answer = agentsAround(latitude);
      for (const a of answer) this.kept.set(a.id, a);
      return { answer, found: this.agents };
    }
    override clearAgents() {
      this.kept.clear();
    }
  }

  let draws = 0;
  const icons = new AgentMarkerIcons({
    pixelRatio: () => 2.625,
    loadPhoto: async (url) => `data:image/png;base64,${Buffer.from(url).toString('base64')}`,
    draw: (content, selected, ratio) => {
      draws++;
      return `<svg data-kind="${content.kind}" data-selected="${selected}" data-ratio="${ratio}"/>`;
    },
  });
  const config = environmentConfigFrom({}, { localRun: true });
  const locator = new ServiceLocator();
  locator.registerSingleton(AgentsSearchClient, new BenchClient(config));
  locator.registerSingleton(PropertiesSearchClient, new PropertiesSearchClient(config));
  locator.registerSingleton(GeocodingService, {} as InstanceType<typeof GeocodingService>);
  locator.registerSingleton(ConnectivityWatcher, {
    status: 'connected',
    addListener() {},
    removeListener() {},
  } as unknown as InstanceType<typeof ConnectivityWatcher>);
  const maps = new _MapsStore({ isIos: false, sleep: async () => {} });
  const store = new _AgentsTabStore(maps, {
    locator,
    icons,
    showToast: () => {},
    log: () => {},
  });

  // The tab is shown; the bench starts each load itself, as a move would.
  store.visits.begin();
  const move = async (i: number) => {
    const before = draws;
    const started = performance.now();
    await store.loadAgents();
    const ms = performance.now() - started;
    return { ms, drawn: draws - before, i };
  };
  // loadAgents is the store's whole step after a move: search (answered at once here), spread, rebuild.
  for (let i = 0; i < moves; i++) await move(i);
  if (store.agents.size !== moves * perMove) {
    console.error(`expected ${moves * perMove} agents, found ${store.agents.size}`);
    return 1;
  }
  const times: number[] = [];
  let overdrawn = 0;
  for (let i = 0; i < extra; i++) {
    const { ms, drawn } = await move(moves + i);
    times.push(ms);
    if (drawn > perMove) overdrawn++;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `agents tab: ${store.agents.size} agents, ${store.markers.size} markers; ` +
      `one more move: median ${median.toFixed(2)} ms, worst ${times[times.length - 1].toFixed(2)} ms`,
  );
  console.log(
    goalText(
      median <= budgetMs,
      `one more move: median ${median.toFixed(2)} ms (goal ${budgetMs} ms at most)`,
    ),
  );
  console.log(
    goalText(overdrawn === 0, `moves drawing more than their own agents: ${overdrawn} (goal none)`),
  );
  return median > budgetMs || overdrawn > 0 ? 1 : 0;
}

const main = process.env.KERLIMO_AGENTS_BENCH === 'bundled' ? measure : bundleAndRun;
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
