import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { requireOptionalNativeModule } from 'expo';
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  type AndroidProject,
  applications,
  linkFilters,
  permissions,
  prebuildAndroid,
  queriedIntents,
} from './androidProject';
import { androidVersionCode } from '../../app.config';
import { loadWebDataModule } from '../../modules/web-data';
import { version } from '../../package.json';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));

const siteHost = 'organisation.example';

/** Every domain that backup rules can name, as Android's backup agent knows them. */
const allDomains = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

let project: AndroidProject;
beforeAll(async () => {
  project = await prebuildAndroid({ VYN_SITE_HOST: siteHost });
}, 180_000);
afterAll(() => project?.remove());

async function releaseManifests() {
  return [
    ...(await project.appManifests('release')),
    ...(await project.libraryManifests('release')),
  ];
}

type RulesSection = { include?: unknown[]; exclude?: { $: { domain: string } }[] };

/** What each section of a data extraction rules file includes and excludes. */
function extractionRules(
  xml: XML.XMLObject,
): Record<string, { include: number; exclude: string[] }> {
  const root = xml['data-extraction-rules'] as Record<string, RulesSection[]> | undefined;
  return Object.fromEntries(
    Object.entries(root ?? {}).map(([section, [rules]]) => [
      section,
      {
        include: rules?.include?.length ?? 0,
        exclude: (rules?.exclude ?? []).map((rule) => rule.$.domain).sort(),
      },
    ]),
  );
}

function gradleProperty(file: string, key: string): string | undefined {
  for (const item of AndroidConfig.Properties.parsePropertiesFile(readFileSync(file, 'utf8'))) {
    if (item.type === 'property' && item.key === key) return item.value;
  }
  return undefined;
}

// The Expo root project plugin takes the target from gradle.properties, else from React
// Native's version catalogue.
function targetSdk(): number {
  const property = gradleProperty(
    join(project.android, 'gradle.properties'),
    'android.targetSdkVersion',
  );
  const catalogue = readFileSync(
    join(project.root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  return Number(property ?? /^targetSdk\s*=\s*"(\d+)"/m.exec(catalogue)?.[1]);
}

describe('the release build', () => {
  // INTERNET for the site, the feed, the news and downloads; ACCESS_NETWORK_STATE for the image
  // loader of expo-image, which restarts failed loads when the network comes back. Libraries
  // that come from Maven rather than npm are not read here; androidx.core, for one, adds a
  // signature permission that the app defines for its own broadcast receivers.
  it('asks for only the permissions the app uses', async () => {
    await expect(permissions(project, 'release')).resolves.toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });

  it('leaves nothing for a cloud backup or a transfer to another phone', async () => {
    const [app] = applications(await project.appManifests('release'));
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:dataExtractionRules']).toMatch(/^@xml\/\w+$/);
    const xml = await XML.readXMLAsync({
      path: join(
        project.android,
        'app/src/main/res/xml',
        `${app['android:dataExtractionRules']?.slice('@xml/'.length)}.xml`,
      ),
    });
    expect(extractionRules(xml)).toEqual({
      'cloud-backup': { include: 0, exclude: allDomains },
      'device-transfer': { include: 0, exclude: allDomains },
    });
  });

  // From API 28 on clear text is refused by default, and from API 24 on only the system's
  // certificate authorities are trusted; a manifest that says otherwise is the only way back.
  it('sends nothing in clear text and trusts only the system certificates', async () => {
    expect(targetSdk()).toBeGreaterThanOrEqual(28);
    const overrides = applications(await releaseManifests()).flatMap((app) =>
      ['android:usesCleartextTraffic', 'android:networkSecurityConfig']
        .filter((key) => app[key] !== undefined && app[key] !== 'false')
        .map((key) => `${key}=${app[key]}`),
    );
    expect(overrides).toEqual([]);
  });

  // Verified, so that Android opens the site's links in the app without asking; browsable, so
  // that links tapped in a browser or another app reach it. No other host, no other scheme.
  it("opens links to the configured site's two hosts only, over https", async () => {
    expect(linkFilters(await releaseManifests())).toEqual([
      {
        activity: '.MainActivity',
        autoVerify: true,
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        schemes: ['https'],
        hosts: [siteHost, `www.${siteHost}`],
      },
    ]);
  });

  // A DayNight theme makes the web views tell pages prefers-color-scheme: dark on a phone in
  // dark mode, and site pages turn dark under the app's light screens.
  it("keeps the app's light theme in dark mode, for its screens and its web views", async () => {
    const res = join(project.android, 'app/src/main/res/values');
    type Resources = {
      style?: { $: { name: string; parent?: string } }[];
      string?: { $: { name: string }; _: string }[];
    };
    const styles = (await XML.readXMLAsync({ path: join(res, 'styles.xml') }))
      .resources as Resources;
    const strings = (await XML.readXMLAsync({ path: join(res, 'strings.xml') }))
      .resources as Resources;
    expect({
      themes: (styles.style ?? []).filter((style) => /DayNight/.test(style.$.parent ?? '')),
      appTheme: styles.style?.find((style) => style.$.name === 'AppTheme')?.$.parent,
      // What expo-system-ui holds the app to at start.
      atStart: strings.string?.find((item) => item.$.name === 'expo_system_ui_user_interface_style')
        ?._,
      systemUi: project.expoModules.some((module) => module.sourceDir.includes('expo-system-ui')),
    }).toEqual({
      themes: [],
      appTheme: 'Theme.AppCompat.Light.NoActionBar',
      atStart: 'light',
      systemUi: true,
    });
  });

  it('numbers the build from the app version', () => {
    const gradle = readFileSync(join(project.android, 'app/build.gradle'), 'utf8');
    expect(/^\s*versionName "(.+)"$/m.exec(gradle)?.[1]).toBe(version);
    expect(Number(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1])).toBe(androidVersionCode(version));
  });
});

describe('the debug build', () => {
  it('keeps what the development tools need: overlays, and Metro over plain HTTP', async () => {
    await expect(permissions(project, 'debug')).resolves.toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
    expect(applications(await project.appManifests('debug'))).toContainEqual(
      expect.objectContaining({ 'android:usesCleartextTraffic': 'true' }),
    );
  });
});

describe('the local web-data module', () => {
  it('is linked under the name that its JavaScript side loads', () => {
    const sourceDir = join(project.root, 'modules/web-data/android');
    const linked = project.expoModules.find((module) => module.sourceDir === sourceDir);
    expect(linked?.classes).toEqual(['org.vyn.webdata.VynWebDataModule']);
    const kotlin = readFileSync(
      join(sourceDir, 'src/main/java', `${linked?.classes[0].replaceAll('.', '/')}.kt`),
      'utf8',
    );
    loadWebDataModule();
    expect(requireOptionalNativeModule).toHaveBeenCalledWith(/\bName\("(\w+)"\)/.exec(kotlin)?.[1]);
  });

  // openInBrowser asks which app opens an ordinary web address (the default browser) and, where
  // no app declares itself the browser, which other apps view the address; from Android 11 on it
  // sees them only through this entry, which matches the browsers' filters for any https address.
  it('may look up the apps that view https addresses, for the default browser and the fallback', async () => {
    expect(queriedIntents(await releaseManifests())).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE'],
      schemes: ['https'],
    });
  });
});
