/*
 * Checks the Android project by reading its files as text or XML, without building anything.
 * Plugin imports found in the sources are compared with the generated Gradle files and
 * package.json, and the manifest is followed into the XML resources it names for network, backup
 * and file-sharing rules. The manifest is parsed once at load and shared by the tests. The lookups
 * turn missing pieces into errors or empty values that fail an assertion, so an absent rule
 * doesn't pass unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { OPENABLE_SCHEMES } from '../links';

// Reads the Android project as `cap sync android` leaves it, so that what the phone build depends on is
// checked without the Android SDK.
const ROOT = path.resolve(import.meta.dirname, '../../..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const MAIN = 'android/app/src/main';
/**
 * The first entry is the Android emulator's alias for the loopback interface of the machine it
 * runs on.
 */
const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/**
 * DOMParser reports malformed XML as a parsererror element instead of throwing; without this
 * check, queries on a broken file would simply find nothing.
 */
function xml(text: string): Document {
  const doc = new new Window().DOMParser().parseFromString(text, 'application/xml') as unknown as Document;
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`not well-formed: ${error.textContent}`);
  return doc;
}

/** The XML resource a manifest attribute such as "@xml/file_paths" names. */
function resource(reference: string | null): Document {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (!name) throw new Error(`not an XML resource: ${reference}`);
  return xml(read(`${MAIN}/res/xml/${name}.xml`));
}

const manifest = xml(read(`${MAIN}/AndroidManifest.xml`));
const application = manifest.querySelector('application') as Element;

/** The Capacitor plugins the app's code imports (the bridge and the tools are no plugins). */
function pluginsInUse(): string[] {
  const found = new Set<string>();
  // Test files are left out, so a package that only a test imports doesn't count as used by the
  // app.
  const sources = readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  for (const file of sources) {
    const text = read(path.join('src', file));
    // Matches single-quoted static and dynamic imports of a bare package name; the quote must
    // follow the name directly, so a subpath import isn't counted.
    for (const match of text.matchAll(/(?:from|import\()\s*'(@capacitor\/[\w-]+|@aparajita\/[\w-]+)'/g))
      found.add(match[1]);
  }
  for (const tool of ['@capacitor/core', '@capacitor/cli', '@capacitor/android']) found.delete(tool);
  return [...found].sort();
}

/** The plugin projects the generated Gradle files include, by package (from their folder in node_modules). */
function gradlePlugins(): { settings: string[]; dependencies: string[] } {
  const settings = [
    ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g),
  ];
  const build = read('android/app/capacitor.build.gradle');
  const dependencies = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]);
  return { settings: settings.map((m) => m[1]).sort(), dependencies: dependencies.sort() };
}

/** "@capacitor/app" -> "capacitor-app", as the Capacitor CLI names a plugin's Gradle project. */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

describe('the Android project', () => {
  it('builds every plugin the app imports, each pinned to an exact version', () => {
    const used = pluginsInUse();
    // Shows that the scan found something; with an empty list the loop below would pass without
    // checking a plugin.
    expect(used).toContain('@capacitor/filesystem');
    const { settings, dependencies } = gradlePlugins();
    const declared = (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies;
    for (const pkg of used) {
      expect(settings, `${pkg}: run "npm run android:sync"`).toContain(pkg);
      expect(dependencies).toContain(gradleName(pkg));
      // Accepts three plain numbers such as "1.2.3" and rejects ranges such as "^1.2.3".
      expect(declared[pkg], pkg).toMatch(/^\d+\.\d+\.\d+$/);
    }
    // and no plugin that nothing uses
    expect(settings.filter((pkg) => pkg !== '@capacitor/android')).toEqual(used);
    // Sorted again after the mapping, since Gradle names need not sort in the same order as
    // package names.
    expect(dependencies).toEqual(used.map(gradleName).sort());
  });

  it('states in the README the Java level the Gradle files ask for', () => {
    const level = /sourceCompatibility JavaVersion\.VERSION_(\d+)/.exec(read('android/app/capacitor.build.gradle'));
    expect(level).not.toBeNull();
    // Takes the README text from the Android heading up to the next second-level heading. If
    // either is missing the result is empty and the assertion fails.
    const android = /^## Android\n([\s\S]*?)^## /m.exec(read('README.md'))?.[1] ?? '';
    expect(android).toContain(`ask for Java ${level?.[1]}`);
  });

  it('registers the app’s own plugin in the activity the manifest starts', () => {
    const activity = manifest.querySelector('activity')?.getAttribute('android:name');
    expect(activity).toBe('.MainActivity');
    expect(read(`${MAIN}/java/af/zarbasta/app/MainActivity.java`)).toMatch(/registerPlugin\(MailPlugin\.class\)/);
  });

  it('lets the app launcher see the apps for every scheme a link may open', () => {
    // Android 11 and later hide other apps from an app unless its manifest declares such queries.
    // The colon is added to match the form in OPENABLE_SCHEMES: "https" becomes "https:".
    // Comparing whole lists catches both a missing and a surplus scheme.
    const seen = [...manifest.querySelectorAll('queries > intent')]
      .filter((intent) => intent.querySelector('action')?.getAttribute('android:name') === 'android.intent.action.VIEW')
      .map((intent) => `${intent.querySelector('data')?.getAttribute('android:scheme')}:`);
    expect(seen.sort()).toEqual([...OPENABLE_SCHEMES].sort());
  });

  it('allows plain HTTP only to the development hosts', () => {
    expect(application.getAttribute('android:usesCleartextTraffic')).not.toBe('true');
    const rules = resource(application.getAttribute('android:networkSecurityConfig'));
    expect(rules.querySelector('base-config[cleartextTrafficPermitted="true"]')).toBeNull();
    const open = [...rules.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(open.map((domain) => domain.textContent?.trim()).sort()).toEqual([...DEV_HOSTS].sort());
    // The attribute has to be written out as "false"; leaving it off fails as well.
    for (const domain of open) expect(domain.getAttribute('includeSubdomains')).toBe('false');
    const config = read('capacitor.config.ts');
    expect(config).not.toMatch(/cleartext\s*:\s*true/);
    expect(config).not.toMatch(/androidScheme\s*:\s*'http'/);
    expect(config).toMatch(/allowMixedContent:\s*false/);
  });

  it('lets the user pinch to zoom in the WebView', () => {
    // Anchored to the start of a line, so a commented-out setting doesn't satisfy it.
    expect(read('capacitor.config.ts')).toMatch(/^\s*zoomEnabled:\s*true,/m);
    const viewport = read('index.html').match(/<meta name="viewport" content="([^"]*)"/)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });

  it('keeps the database out of cloud backups and device-to-device transfers', () => {
    // the database and the app's files live in the app's files folder (the "file" domain)
    for (const adapter of ['cap-sql-storage.ts', 'cap-files.ts']) {
      // The rules below exclude the "file" domain, which protects this data only as long as both
      // adapters store it in Directory.Data.
      expect(readFileSync(path.join(import.meta.dirname, adapter), 'utf8')).toContain('= Directory.Data');
    }
    // The path "." stands for the whole domain folder, so an exclude of a single file or subfolder
    // isn't enough.
    const excludesFiles = (scope: Element | Document) =>
      [...scope.querySelectorAll('exclude')].some(
        (rule) => rule.getAttribute('domain') === 'file' && rule.getAttribute('path') === '.',
      );
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    // Android 12 and later back up and transfer by these rules whatever allowBackup says
    const extraction = resource(application.getAttribute('android:dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = extraction.querySelector(section);
      expect(rules, section).not.toBeNull();
      expect(rules?.querySelector('include'), section).toBeNull();
      expect(excludesFiles(rules as Element), section).toBe(true);
    }
    // Android 11 and earlier read this older rule format, so the same exclusion is checked there
    // too.
    const older = resource(application.getAttribute('android:fullBackupContent'));
    expect(older.querySelector('include')).toBeNull();
    expect(excludesFiles(older)).toBe(true);
  });

  it('shares through the file provider only the app’s own external and cache folders', () => {
    // The colon in the attribute name is escaped, as a CSS selector would otherwise not parse it
    // as part of the name.
    const provider = manifest.querySelector('provider[android\\:name="androidx.core.content.FileProvider"]');
    expect(provider?.getAttribute('android:exported')).toBe('false');
    const paths = resource(provider?.querySelector('meta-data')?.getAttribute('android:resource') ?? null);
    const kinds = [...(paths.querySelector('paths')?.children ?? [])].map((entry) => entry.tagName);
    // Guards the loop below, which would accept an empty list of paths.
    expect(kinds.length).toBeGreaterThan(0);
    // never the whole external storage, the device's root, or the files folder with the database
    for (const kind of kinds) expect(['external-files-path', 'cache-path', 'external-cache-path']).toContain(kind);
  });
});
