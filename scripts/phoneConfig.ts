// Generates the phone projects offline into a temporary copy, as a release build would (every setting
// given, on https, with Firebase files and a map key made for the check), and checks that they hold
// what the app needs on a phone. Any prebuild output line that is not progress fails the check.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidNotificationIcon } from '../src/services/push/notificationIcon';
import { mergedPermissions, unwantedPermissions } from './lib/androidPermissions';

// Handled before main() can pack the template or create a folder, so --help writes nothing;
// readmeScripts.test.ts compares the tree before and after such a call.
if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/phoneConfig.ts [--keep]  (expo prebuild into a temporary copy, then checks\n' +
      '  the generated android/ and ios/ projects; --keep leaves the copy and prints where it is)',
  );
  process.exit(0);
}

const root = path.resolve(__dirname, '..');
const templateName = 'expo-template-bare-minimum';
const templateVersion = '56.0.37';
// Under node_modules, so it stays out of git and goes with a fresh install.
const cacheDir = path.join(root, 'node_modules', '.cache', 'kerlimo-prebuild');
/**
 * npm pack names the tarball of an unscoped package name-version.tgz, so this path is both what
 * ensureTemplate looks for and what npm writes. A new version means a new name, and the old
 * tarball is not reused.
 */
const template = path.join(cacheDir, `${templateName}-${templateVersion}.tgz`);

const mapsKey = 'check-maps-key';
/**
 * Compared word for word with the generated Info.plist, so a change of the app's wording has to be
 * made here too.
 */
const locationText =
  'Kerlimo utilise votre position pour vous montrer les biens vendus et les conseillers autour de vous.';

/** A complete release set: every setting, every endpoint on https (hosts that do not exist). */
function releaseSettings(): Record<string, string> {
  const names: Record<string, string> = JSON.parse(
    readFileSync(path.join(root, 'src/services/environmentSettings.json'), 'utf8'),
  );
  // Keyed by the JSON's keys, not by the variable names. A key without an entry gets `check-` and
  // its own name, which is no URL, so a new endpoint setting needs an https entry here.
  const values: Record<string, string> = {
    searchBaseUrl: 'https://search-check.eu-west-1.es.amazonaws.com:443',
    graphqlUrl: 'https://backoffice.check.invalid/graphql/',
    leadsUrl: 'https://leads.check.invalid/prod/pellaro/mobile/leads',
    geocoderBaseUrl: 'https://geocoder.check.invalid',
    reverseGeocoderBaseUrl: 'https://geocoder.check.invalid',
    autocompleteBaseUrl: 'https://geocoder.check.invalid',
    webSiteUrl: 'https://www.check.invalid',
    reviewSiteUrl: 'https://reviews.check.invalid',
    supportEmail: 'support@check.invalid',
  };
  const settings: Record<string, string> = {};
  for (const [key, name] of Object.entries(names)) {
    if (key === 'frameServicesUrl' || key === 'devicePosition') continue;
    settings[name] = values[key] ?? `check-${key}`;
  }
  return settings;
}

/**
 * Calls npm only when the tarball is missing; later runs reuse the cached one, and prebuild takes
 * it as a local file.
 */
function ensureTemplate(): void {
  if (existsSync(template)) return;
  mkdirSync(cacheDir, { recursive: true });
  const packed = spawnSync(
    'npm',
    ['pack', `${templateName}@${templateVersion}`, '--pack-destination', cacheDir, '--silent'],
    { encoding: 'utf8' },
  );
  // The file is tested as well as the status, so a pack that leaves no tarball at the expected
  // path stops here and not later inside prebuild.
  if (packed.status !== 0 || !existsSync(template)) {
    throw new Error(`npm pack ${templateName}@${templateVersion} failed:\n${packed.stderr}`);
  }
}

/** The files prebuild reads: the config, what it imports, the package list and the assets. */
function copyProject(to: string): void {
  // A file that app.config.ts newly imports has to be added to this list, or prebuild cannot
  // resolve it in the copy.
  for (const entry of [
    'app.config.ts',
    'package.json',
    'res',
    'src/services/environmentSettings.json',
    'src/services/settingRules.json',
  ]) {
    cpSync(path.join(root, entry), path.join(to, entry), { recursive: true });
  }
  // Linked, so the copy resolves the same packages without an install. Removing the copy deletes
  // the link and not the folder behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/**
 * Writes both files beside the project, not in it: finding them inside the generated projects then
 * proves that prebuild copied them there.
 */
function firebaseFiles(dir: string): { json: string; plist: string } {
  const json = path.join(dir, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'kerlimo-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'fr.kerlimo.app' },
          },
          api_key: [{ current_key: 'check-firebase-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    plist,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>BUNDLE_ID</key><string>fr.kerlimo.app</string>' +
      '<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>' +
      '</dict></plist>\n',
  );
  return { json, plist };
}

// Progress lines of a clean prebuild; anything else (a warning, a deprecation) fails the check.
const progress = [/^- /, /^✔ /, /^$/];
/**
 * Patterns for lines to let through besides progress, tested on the trimmed line. While it is
 * empty, every other line counts as a failure.
 */
const acceptedWarnings: RegExp[] = [];

/**
 * Both functions run late, in main's loop: `holds` once for each check, `found` only after `holds`
 * gave false.
 */
interface Check {
  readonly what: string;
  readonly holds: () => boolean;
  /** What was found instead, when it does not hold. */
  readonly found?: () => string;
}

/**
 * The manifests of the libraries in node_modules that have an Android part: the build merges those
 * it links into the app's manifest (all of them, to be safe; the Maven libraries' own manifests
 * cannot be read offline).
 */
function libraryManifests(): string[] {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((scoped) => path.join(name, scoped))
      : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/**
 * Needs a finished prebuild: the ios/ folder is listed at once, and that throws if it does not
 * exist. The other generated files are read when a check runs.
 */
function checksOf(project: string, stand: { json: string; plist: string }): Check[] {
  // A missing file reads as empty text, so a check that looks for something in it fails by name
  // and does not throw.
  const read = (file: string) => {
    const full = path.join(project, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : '';
  };
  // The folder is named after the app, so it is recognised by its AppDelegate.swift.
  const iosApp = readdirSync(path.join(project, 'ios')).find((d) =>
    existsSync(path.join(project, 'ios', d, 'AppDelegate.swift')),
  );
  const ios = (file: string) => read(`ios/${iosApp}/${file}`);
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  // Gives undefined when the key is absent, which the location check relies on to show there is no
  // "always" text. XML entities are not decoded.
  const plistValue = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(ios('Info.plist'))?.[1];
  // Accepts either attribute because the maps key is a plain value and the icon a resource. The
  // name must come first in the tag, and its dots are escaped to match literally.
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`,
    ).exec(manifest())?.[1];
  // Matches only a tag whose sole attribute is the name, so a permission marked
  // `tools:node="remove"` does not count as requested.
  const usesPermission = (name: string) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"/>`).test(manifest());
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const icon = /^@(\w+)\/(\w+)$/.exec(androidNotificationIcon);
  const iconResource = icon ? { type: icon[1], name: icon[2] } : undefined;
  const unwanted = () => unwantedPermissions(mergedPermissions(manifest(), libraryManifests()));
  return [
    {
      what: 'Android: the google-services Gradle plugin is declared and applied',
      holds: () =>
        read('android/build.gradle').includes('com.google.gms:google-services') &&
        read('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'"),
    },
    {
      what: 'Android: google-services.json is the given file, in android/app/',
      holds: () => read('android/app/google-services.json') === readFileSync(stand.json, 'utf8'),
    },
    {
      what: 'iOS: the app delegate configures Firebase',
      holds: () =>
        ios('AppDelegate.swift').includes('import FirebaseCore') &&
        ios('AppDelegate.swift').includes('FirebaseApp.configure()'),
    },
    {
      what: 'iOS: GoogleService-Info.plist is the given file, in the app target',
      // Being in the folder is not enough: Xcode bundles the file only if the project lists it
      // among the target's resources.
      holds: () =>
        ios('GoogleService-Info.plist') === readFileSync(stand.plist, 'utf8') &&
        read(`ios/${iosApp}.xcodeproj/project.pbxproj`).includes(
          'GoogleService-Info.plist in Resources',
        ),
    },
    {
      what: 'iOS: Firebase pods as static frameworks',
      holds: () =>
        JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'] === 'static',
    },
    {
      what: 'Android: location permissions, never in the background',
      // The removal marker has to be present: it makes the manifest merger drop the permission
      // even when a library declares it, which mere absence would not do.
      holds: () =>
        usesPermission('ACCESS_FINE_LOCATION') &&
        usesPermission('ACCESS_COARSE_LOCATION') &&
        /ACCESS_BACKGROUND_LOCATION" tools:node="remove"/.test(manifest()),
    },
    {
      what: 'iOS: the when-in-use location text is the app’s own French text, and no "always" text',
      holds: () =>
        plistValue('NSLocationWhenInUseUsageDescription') === locationText &&
        plistValue('NSLocationAlwaysAndWhenInUseUsageDescription') === undefined &&
        plistValue('NSLocationAlwaysUsageDescription') === undefined,
    },
    {
      what: 'iOS: no usage text left at a library’s English default',
      holds: () => !ios('Info.plist').includes('Allow $(PRODUCT_NAME)'),
    },
    {
      what: 'Android: the notification permission',
      holds: () => usesPermission('POST_NOTIFICATIONS'),
    },
    {
      what:
        'Android: no dangerous or special permission beside the position while in use and ' +
        'notifications, the libraries’ included',
      holds: () => unwanted().length === 0,
      found: () => `asks for ${unwanted().join(', ')}`,
    },
    {
      what: 'iOS: the push entitlement and remote notifications in the background',
      // The pattern wants remote-notification as the first background mode; another mode placed
      // before it would fail this check.
      holds: () =>
        /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(
          ios(`${iosApp}.entitlements`),
        ) &&
        /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification/.test(
          ios('Info.plist'),
        ),
    },
    {
      what: 'Android: the app’s notification icon is the one the manifest declares, drawn in every density',
      holds: () =>
        iconResource !== undefined &&
        densities.every((d) =>
          existsSync(
            path.join(
              project,
              `android/app/src/main/res/${iconResource.type}-${d}/${iconResource.name}.png`,
            ),
          ),
        ) &&
        metaData('expo.modules.notifications.default_notification_icon') ===
          androidNotificationIcon &&
        metaData('com.google.firebase.messaging.default_notification_icon') ===
          androidNotificationIcon,
    },
    {
      what: 'Android and iOS: the Google Maps key',
      holds: () =>
        metaData('com.google.android.geo.API_KEY') === mapsKey &&
        plistValue('GMSApiKey') === mapsKey &&
        ios('AppDelegate.swift').includes(`GMSServices.provideAPIKey("${mapsKey}")`),
    },
    {
      what: 'Android and iOS: the light look whatever the system mode',
      // `[^>]*` lets other attributes, such as `translatable`, stand between the name and the
      // value.
      holds: () =>
        /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
          read('android/app/src/main/res/values/strings.xml'),
        ) && plistValue('UIUserInterfaceStyle') === 'Light',
    },
  ];
}

/**
 * Returns the exit code and leaves process.exit to the last line, because exiting inside the `try`
 * would skip the `finally` that removes the copy.
 */
function main(): number {
  // Done before the temporary folder exists, so a failed download leaves nothing behind.
  ensureTemplate();
  const work = mkdtempSync(path.join(tmpdir(), 'kerlimo-prebuild-'));
  const project = path.join(work, 'project');
  try {
    mkdirSync(project);
    copyProject(project);
    const stand = firebaseFiles(work);
    // Later entries win: the check's values replace those of the same name in the caller's shell.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...releaseSettings(),
      KERLIMO_GOOGLE_SERVICES_JSON: stand.json,
      KERLIMO_GOOGLE_SERVICE_INFO_PLIST: stand.plist,
      KERLIMO_GOOGLE_MAPS_API_KEY: mapsKey,
      EXPO_OFFLINE: '1',
      CI: '1',
    };
    delete env.KERLIMO_LOCAL_RUN;
    // `--no-install` keeps prebuild from installing packages or pods; the linked node_modules
    // serves instead.
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
      cwd: project,
      env,
      encoding: 'utf8',
    });
    // Both streams are joined because a warning may arrive on either. If npx cannot start, the
    // status is null and the run counts as failed below.
    const output = `${run.stdout}\n${run.stderr}`;
    if (run.status !== 0) {
      console.error(`expo prebuild failed:\n${output}`);
      return 1;
    }
    // Lines are trimmed first, so indented progress still matches `- ` or `✔ ` at its start and
    // blank lines match the empty pattern.
    const unexpected = output
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => !progress.some((p) => p.test(line)))
      .filter((line) => !acceptedWarnings.some((w) => w.test(line)));
    let failed = 0;
    // However many stray lines there are, they add one to the count; the checks still run, so one
    // run reports everything.
    if (unexpected.length) {
      failed++;
      console.log(`✗ prebuild printed lines that are not progress:\n  ${unexpected.join('\n  ')}`);
    }
    for (const check of checksOf(project, stand)) {
      const ok = check.holds();
      if (!ok) failed++;
      const found = !ok && check.found ? `: ${check.found()}` : '';
      console.log(`${ok ? '✓' : '✗'} ${check.what}${found}`);
    }
    if (process.argv.includes('--keep')) console.log(`Projects kept in ${project}`);
    return failed === 0 ? 0 : 1;
  } finally {
    if (!process.argv.includes('--keep')) rmSync(work, { recursive: true, force: true });
  }
}

process.exit(main());
