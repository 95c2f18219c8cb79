// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { capacitorConfig } from '../capacitor.config';

/**
 * Attributes are looked up by this namespace rather than by the `android:` prefix, so the string
 * has to match the manifest's declaration exactly.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Relative paths resolve against the working directory, so the tests have to run from the
 * project's root.
 */
const APP = 'android/app';
const MAIN = `${APP}/src/main`;

function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document with a `parsererror` element.
  // Unchecked, later lookups would fail with misleading messages or find nothing and pass.
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is not well-formed XML`);
  return document;
}

/** The file an attribute such as `@xml/backup_rules` names, in the given source set. */
function resourceFile(reference: string | null, sourceSet = MAIN): string {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  if (!match) throw new Error(`not an xml resource: ${reference}`);
  return `${sourceSet}/res/xml/${match[1]}.xml`;
}

const manifest = xml(`${MAIN}/AndroidManifest.xml`);
const application = manifest.getElementsByTagName('application')[0];
/**
 * Gives null for an absent attribute, so a test that expects 'false' also fails when the setting
 * is left to its default.
 */
const attribute = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

/** The release block of the app's build file, without comments. */
function releaseBuildType(): string {
  // Comments go first, so that a setting that is commented out does not count as present.
  const gradle = readFileSync(`${APP}/build.gradle`, 'utf8').replace(/\/\/.*$/gm, '');
  // Matches when `release` is the first block in `buildTypes`, and captures up to the first
  // closing brace. A nested block inside it would cut the captured text short.
  const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(gradle);
  if (!release) throw new Error('no release build type');
  return release[1];
}

/** The keep rules, one per line, comments dropped and spaces folded. */
function proguardRules(): string[] {
  // The order matters: a comment ends at its line break, so comments have to go before line breaks
  // are folded into spaces. The split then starts a new rule at each space followed by a dash, so
  // a rule spread over several lines comes out as one, such as `-keep class a.** { *; }`.
  return readFileSync(`${APP}/proguard-rules.pro`, 'utf8')
    .replace(/#.*$/gm, '')
    .replace(/\s+/g, ' ')
    .split(/ (?=-)/)
    .map((rule) => rule.trim())
    .filter(Boolean);
}

/** The Java packages of the native plugins `cap sync` links into the app. */
function pluginPackages(): { project: string; packages: string[] }[] {
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  // The captured folder drops its leading `../`, which is relative to `android`, so what remains
  // is relative to the project's root, where the tests read from.
  return [...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/([^']+)'\)/g)]
    .filter(([, project]) => project !== 'capacitor-android')
    .map(([, project, dir]) => {
      // Many source files share a package; the set lists it once.
      const packages = new Set<string>();
      const visit = (folder: string) => {
        for (const entry of readdirSync(folder, { withFileTypes: true })) {
          const path = join(folder, entry.name);
          if (entry.isDirectory()) visit(path);
          else if (/\.(java|kt)$/.test(entry.name)) {
            // The `m` flag finds the declaration below a licence header, and the captured name
            // stops before Java's semicolon, so Kotlin files match as well.
            const name = /^package\s+([\w.]+)/m.exec(readFileSync(path, 'utf8'))?.[1];
            if (name) packages.add(name);
          }
        }
      };
      // Limited to the main sources, so packages of a plugin's own tests ask for no keep rule.
      visit(`${dir}/src/main`);
      return { project, packages: [...packages] };
    });
}

describe('backup', () => {
  it('is off, so the store and the encrypted token never leave the phone', () => {
    expect(attribute(application, 'allowBackup')).toBe('false');
    expect(attribute(application, 'fullBackupContent')).toBe('false');
  });

  // Android 12 and later still move an app's data to a new phone when backup is off.
  it.each(['cloud-backup', 'device-transfer'])('excludes every data domain from %s on Android 12+', (section) => {
    const rules = xml(resourceFile(attribute(application, 'dataExtractionRules')));
    const block = rules.getElementsByTagName(section)[0];
    // Checked before use, so a missing section fails with its name instead of a type error on the
    // next line.
    expect(block, `no <${section}> section`).toBeDefined();
    expect(block.getElementsByTagName('include')).toHaveLength(0);
    // An exclude counts when its path is `.`, the whole domain. One that names a subfolder is left
    // out, and its domain is then missing from the list below.
    const excluded = Array.from(block.getElementsByTagName('exclude')).filter((rule) => rule.getAttribute('path') === '.');
    // Sorted, so the order in the file is free, but a missing, extra or repeated domain fails.
    expect(excluded.map((rule) => rule.getAttribute('domain')).sort()).toEqual([
      'database',
      'device_database',
      'device_file',
      'device_root',
      'device_sharedpref',
      'external',
      'file',
      'root',
      'sharedpref',
    ]);
  });
});

describe('network', () => {
  it('forbids plain http in the manifest and in the network security config', () => {
    expect(attribute(application, 'usesCleartextTraffic')).toBe('false');
    const security = xml(resourceFile(attribute(application, 'networkSecurityConfig')));
    const base = security.getElementsByTagName('base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Looks at every element that carries the attribute, so a single domain that reopens plain
    // http is found even when the base config forbids it.
    const permitted = Array.from(security.querySelectorAll('[cleartextTrafficPermitted]')).filter(
      (node) => node.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    expect(permitted).toHaveLength(0);
  });

  it('trusts the system certificates only, not ones a user added', () => {
    const security = xml(resourceFile(attribute(application, 'networkSecurityConfig')));
    const sources = Array.from(security.querySelectorAll('base-config certificates, domain-config certificates')).map((node) =>
      node.getAttribute('src'),
    );
    // The exact list also fails when there is no certificates entry, or when a domain adds one of
    // its own.
    expect(sources).toEqual(['system']);
  });

  // Debug builds may reach the demo server through `adb reverse`, and nothing else in the clear.
  it('lets a debug build send plain http to the phone itself only', () => {
    // The reference comes from the main manifest but is looked up in the debug source set, whose
    // resource of the same name takes the main one's place in a debug build.
    const path = resourceFile(attribute(application, 'networkSecurityConfig'), `${APP}/src/debug`);
    const security = xml(path);
    expect(security.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain config without the attribute counts as open here, so it has to state 'false' to
    // stay off the list.
    const open = Array.from(security.getElementsByTagName('domain-config')).filter(
      (node) => node.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    const domains = open.flatMap((node) => Array.from(node.getElementsByTagName('domain')));
    // Order matters here, and `includeSubdomains` has to be written out as 'false': an absent
    // attribute gives null and fails.
    expect(domains.map((domain) => [domain.textContent?.trim(), domain.getAttribute('includeSubdomains')])).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
    ]);
  });
});

describe('file provider', () => {
  const providers = Array.from(manifest.getElementsByTagName('provider'));

  // The app shares no files; a provider over "." would hand out the whole folder it names.
  it('shares no whole storage area, if there is a provider at all', () => {
    // With no provider in the manifest the loop does not run and the test passes.
    for (const provider of providers) {
      const meta = Array.from(provider.getElementsByTagName('meta-data')).find(
        (node) => attribute(node, 'name') === 'android.support.FILE_PROVIDER_PATHS',
      );
      // A provider without the paths entry passes null on, which throws, so it fails the test
      // rather than being skipped.
      const paths = xml(resourceFile(meta ? attribute(meta, 'resource') : null));
      for (const entry of Array.from(paths.documentElement.children)) {
        expect(entry.tagName, 'the provider may not reach outside the app').not.toMatch(
          /^(root-path|external-path|external-media-path)$/,
        );
        // Strips a leading `.`, `/` or `./`, so these and a missing path all become empty and
        // fail, while `./images` becomes `images` and passes.
        expect(entry.getAttribute('path')?.replace(/^\.?\/?/, '') ?? '', `${entry.tagName} shares a whole area`).not.toBe('');
      }
    }
  });
});

describe('release build', () => {
  it('shrinks the code and the resources with R8', () => {
    const release = releaseBuildType();
    // The optional equals sign accepts both Gradle spellings, `minifyEnabled true` and
    // `minifyEnabled = true`.
    expect(release).toMatch(/\bminifyEnabled\s*=?\s*true\b/);
    expect(release).toMatch(/\bshrinkResources\s*=?\s*true\b/);
    expect(release).toMatch(/proguardFiles\b.*'proguard-rules\.pro'/);
  });

  // Capacitor finds plugins and their methods by reflection, so R8 must not rename or drop them.
  it.each([
    { name: 'Capacitor itself', rule: /^-keep class com\.getcapacitor\.\*\* \{ \*; \}$/ },
    { name: 'plugin classes', rule: /^-keep @com\.getcapacitor\.annotation\.CapacitorPlugin class \* \{ \*; \}$/ },
    { name: 'plugin methods', rule: /^-keepclassmembers class \* \{ @com\.getcapacitor\.PluginMethod <methods>; \}$/ },
    { name: 'the WebView bridge', rule: /^-keepclassmembers class \* \{ @android\.webkit\.JavascriptInterface <methods>; \}$/ },
    { name: 'the annotations read at run time', rule: /^-keepattributes .*\*Annotation\*/ },
    { name: 'the app', rule: /^-keep class id\.ruvanta\.wali\.\*\* \{ \*; \}$/ },
  ])('keeps $name', ({ rule }) => {
    // The patterns compare text, not meaning: an equivalent rule written in another form fails and
    // needs its pattern changed too.
    expect(proguardRules().some((line) => rule.test(line))).toBe(true);
  });

  it('keeps every native plugin linked into the app', () => {
    const plugins = pluginPackages();
    // A fixed list, so linking or removing a plugin fails here until it is updated, and the check
    // below then asks for a keep rule for a new one.
    expect(plugins.map((plugin) => plugin.project).sort()).toEqual([
      'aparajita-capacitor-secure-storage',
      'capacitor-app',
      'capacitor-preferences',
      'capacitor-text-zoom',
    ]);
    const rules = proguardRules();
    for (const { project, packages } of plugins) {
      // Without this, a plugin whose sources gave no package would pass, as the loop below would
      // have nothing to check.
      expect(packages.length, project).toBeGreaterThan(0);
      for (const name of packages) {
        const kept = rules.some((line) => {
          const kept = /^-keep class ([\w.]+)\.\*\* \{ \*; \}$/.exec(line)?.[1];
          // The added dot keeps the match on whole package names: a rule for `com.a` covers
          // `com.a` and `com.a.b`, but not `com.ab`.
          return kept !== undefined && (name === kept || name.startsWith(`${kept}.`));
        });
        expect(kept, `${project}: ${name}`).toBe(true);
      }
    }
  });
});

describe('Capacitor logging', () => {
  // Its debug log carries every plugin call's options and results: the password and the token.
  it.each([
    { env: {}, logging: 'none' },
    { env: { CAPACITOR_DEV: '0' }, logging: 'none' },
    { env: { NODE_ENV: 'development' }, logging: 'none' },
    { env: { CAPACITOR_DEV: '1' }, logging: 'debug' },
  ])('is $logging with $env', ({ env, logging }) => {
    const settings = capacitorConfig(env);
    expect(settings.loggingBehavior).toBe(logging);
    // The Android section may leave the setting out, which passes through the fallback; if it sets
    // one, it has to agree with the general one.
    expect(settings.android?.loggingBehavior ?? logging).toBe(logging);
  });

  it('is off in the configuration the project is synced with', () => {
    expect(config.loggingBehavior).toBe('none');
  });

  // `cap sync` writes this copy into the APK; a development sync must not be shipped.
  it('is off in the copy the APK carries, which matches a production configuration', () => {
    const shipped: unknown = JSON.parse(readFileSync(`${MAIN}/assets/capacitor.config.json`, 'utf8'));
    // The trip through JSON gives the expected side the form of a parsed file, without keys whose
    // value is undefined.
    expect(shipped).toEqual(JSON.parse(JSON.stringify(capacitorConfig({}))));
    // Not implied by the comparison above, which would still pass if the production configuration
    // and the copy both turned logging on.
    expect(shipped).toMatchObject({ loggingBehavior: 'none' });
  });
});
