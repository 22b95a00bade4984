import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { JSDOM } from 'jsdom';

import { APP_LANGUAGES } from '../src/app/model/languages.ts';

// The phone projects cannot be built here: these checks read what the builds would package.

const ROOT = join(import.meta.dirname, '..');
const ANDROID_MAIN = join(ROOT, 'android/app/src/main');
const IOS_APP = join(ROOT, 'ios/App/App');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const read = (path: string) => readFileSync(path, 'utf8');

/** A parsed XML document; a file that is not well-formed fails here. */
function xml(path: string): Document {
  const doc = new new JSDOM('').window.DOMParser().parseFromString(read(path), 'application/xml');
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, `${path} is not well-formed XML`);
  return doc;
}

/** A property list's value as plain data. */
function plistValue(node: Element): unknown {
  switch (node.tagName) {
    case 'dict': {
      const record: Record<string, unknown> = {};
      const children = [...node.children];
      for (let i = 0; i < children.length; i += 2) {
        record[children[i]!.textContent!] = plistValue(children[i + 1]!);
      }
      return record;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'string':
      return node.textContent;
    default:
      throw new Error(`no reading for <${node.tagName}>`);
  }
}

/** The names of the files that the two storage plugins keep in shared_prefs, read from their own sources. */
function pluginPreferenceFiles(): { secureStore: string; keyValueStore: string } {
  const secure = read(
    join(
      ROOT,
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  );
  const preferences = read(
    join(
      ROOT,
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
  );
  const secureName = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(secure)?.[1];
  const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(preferences)?.[1];
  assert.ok(secureName && group, 'the plugins name their shared preferences where this test looks');
  return { secureStore: `${secureName}.xml`, keyValueStore: `${group}.xml` };
}

/** The exclusions of one rule set, as "domain:path". */
const exclusions = (parent: Element) =>
  [...parent.getElementsByTagName('exclude')].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);

describe('Android: nothing personal leaves the phone', () => {
  const manifest = xml(join(ANDROID_MAIN, 'AndroidManifest.xml'));
  const application = manifest.getElementsByTagName('application')[0]!;
  const resource = (attribute: string) => {
    const value = application.getAttributeNS(ANDROID_NS, attribute);
    assert.match(value ?? '', /^@xml\/\w+$/, `android:${attribute} names an XML resource`);
    const path = join(ANDROID_MAIN, 'res/xml', `${value!.slice('@xml/'.length)}.xml`);
    assert.ok(existsSync(path), `${path} exists`);
    return xml(path);
  };
  const files = pluginPreferenceFiles();
  const required = [
    `sharedpref:${files.secureStore}`,
    `sharedpref:${files.keyValueStore}`,
    'root:app_webview/',
    'database:.',
  ];

  it('turns backups off', () => {
    assert.equal(application.getAttributeNS(ANDROID_NS, 'allowBackup'), 'false');
  });

  it('keeps the stores and the web view out of a backup on Android 11 and older', () => {
    const rules = resource('fullBackupContent').documentElement;
    assert.equal(rules.tagName, 'full-backup-content');
    assert.equal(rules.getElementsByTagName('include').length, 0);
    for (const rule of required) assert.ok(exclusions(rules).includes(rule), `excludes ${rule}`);
  });

  for (const kind of ['cloud-backup', 'device-transfer']) {
    it(`keeps the stores and the web view out of a ${kind} on Android 12 and newer`, () => {
      const rules = resource('dataExtractionRules').documentElement;
      assert.equal(rules.tagName, 'data-extraction-rules');
      const sets = rules.getElementsByTagName(kind);
      assert.equal(sets.length, 1, `one <${kind}>`);
      assert.equal(sets[0]!.getElementsByTagName('include').length, 0);
      for (const rule of required) assert.ok(exclusions(sets[0]!).includes(rule), `excludes ${rule}`);
    });
  }

  it('shares files from the cache folder shared/ only', () => {
    const paths = xml(join(ANDROID_MAIN, 'res/xml/file_paths.xml')).documentElement;
    assert.deepEqual(
      [...paths.children].map((p) => [p.tagName, p.getAttribute('name'), p.getAttribute('path')]),
      [['cache-path', 'shared', 'shared/']],
    );
    const written = /SHARED_FOLDER = '([^']+)'/.exec(read(join(ROOT, 'src/app/platform/calendar-file.ts')));
    assert.equal(written?.[1], 'shared', 'the calendar file is written where the provider shares from');
  });
});

describe('Plugins in the phone projects', () => {
  // The projects list plugins only after `npx cap sync`: a plugin added to package.json alone is missing at run time.
  const manifest = JSON.parse(read(join(ROOT, 'package.json'))) as { dependencies: Record<string, string> };
  const plugins = Object.keys(manifest.dependencies).filter(
    (name) =>
      existsSync(join(ROOT, 'node_modules', name, 'android')) &&
      !['@capacitor/android', '@capacitor/core'].includes(name),
  );

  it('finds the plugins among the dependencies', () => {
    assert.ok(plugins.includes('@capacitor/share') && plugins.includes('@capacitor/filesystem'));
  });

  for (const plugin of plugins) {
    it(`builds ${plugin} into both apps`, () => {
      assert.ok(read(join(ROOT, 'android/capacitor.settings.gradle')).includes(`/node_modules/${plugin}/android'`));
      assert.ok(read(join(ROOT, 'ios/App/CapApp-SPM/Package.swift')).includes(`/node_modules/${plugin}"`));
    });
  }
});

describe('The local privacy-screen plugin', () => {
  const layer = read(join(ROOT, 'src/app/platform/privacy-screen.ts'));
  const jsName = /PRIVACY_SCREEN_PLUGIN = '(\w+)'/.exec(layer)?.[1];

  it('is registered on Android before the bridge is created, under the name the app calls', () => {
    const plugin = read(join(ANDROID_MAIN, 'java/es/zafiro/app/PrivacyScreenPlugin.java'));
    assert.equal(/@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1], jsName);
    assert.match(plugin, /setRecentsScreenshotEnabled\(/);
    assert.doesNotMatch(
      plugin,
      /LayoutParams\.FLAG_SECURE|\b(addFlags|setFlags)\(/,
      'screenshots of the QR stay allowed',
    );
    const activity = read(join(ANDROID_MAIN, 'java/es/zafiro/app/MainActivity.java'));
    const registered = activity.indexOf('registerPlugin(PrivacyScreenPlugin.class)');
    assert.ok(registered > 0 && registered < activity.indexOf('super.onCreate('), 'registered before super.onCreate');
  });

  it('is registered on iOS with the bridge view controller and built into the app', () => {
    const plugin = read(join(IOS_APP, 'PrivacyScreenPlugin.swift'));
    assert.equal(/jsName = "(\w+)"/.exec(plugin)?.[1], jsName);
    for (const method of ['cover', 'uncover']) {
      assert.match(plugin, new RegExp(`CAPPluginMethod\\(name: "${method}"`));
    }
    assert.match(plugin, /UIScene\.willDeactivateNotification/);
    assert.match(plugin, /UIScene\.didActivateNotification/);
    const view = read(join(IOS_APP, 'CapacitorView.swift'));
    assert.match(view, /class BridgeViewController: CAPBridgeViewController/);
    assert.match(
      view,
      /override public func capacitorDidLoad\(\)[^}]*registerPluginInstance\(PrivacyScreenPlugin\(\)\)/,
    );
    assert.match(view, /makeUIViewController[^}]*BridgeViewController\(\)/);
    assert.ok(buildPhase('Sources').includes('PrivacyScreenPlugin.swift'));
  });
});

/** The file names listed in one of the Xcode target's build phases. */
function buildPhase(name: 'Sources' | 'Resources'): string[] {
  const project = read(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'));
  const phase = new RegExp(`/\\* ${name} \\*/ = \\{\\s*isa = PBX${name}BuildPhase;[^}]*files = \\(([^)]*)\\)`).exec(
    project,
  );
  assert.ok(phase, `the project has a ${name} phase`);
  return [...phase[1]!.matchAll(/\/\* (\S+) in \w+ \*\//g)].map((m) => m[1]!);
}

describe('Languages on iOS', () => {
  // The web view's navigator.language is the app's language, which iOS picks among these alone.
  it('declares every language the app is built in, Spanish first', () => {
    const info = plistValue(xml(join(IOS_APP, 'Info.plist')).documentElement.children[0]!) as Record<string, unknown>;
    const languages = APP_LANGUAGES.map(({ locale }) => locale.split('-')[0]);
    assert.deepEqual(info['CFBundleLocalizations'], languages);
    assert.equal(info['CFBundleDevelopmentRegion'], languages[0]);
  });
});

describe('iOS privacy manifest', () => {
  const path = join(IOS_APP, 'PrivacyInfo.xcprivacy');
  const manifest = plistValue(xml(path).documentElement.children[0]!) as Record<string, unknown>;

  it('is packaged with the app', () => {
    assert.ok(buildPhase('Resources').includes('PrivacyInfo.xcprivacy'));
  });

  it('declares no tracking', () => {
    assert.equal(manifest['NSPrivacyTracking'], false);
    assert.deepEqual(manifest['NSPrivacyTrackingDomains'], []);
  });

  it("gives the reasons for the key-value store's UserDefaults and the filesystem plugin's file timestamps", () => {
    assert.deepEqual(manifest['NSPrivacyAccessedAPITypes'], [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1'],
      },
    ]);
  });

  it('lists what the app sends and keeps, linked to the account, for the app itself only', () => {
    const collected = manifest['NSPrivacyCollectedDataTypes'] as Record<string, unknown>[];
    assert.deepEqual(collected.map((c) => c['NSPrivacyCollectedDataType']).sort(), [
      // Identity documents, birth dates and residence of the passengers.
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeOtherDataTypes',
      'NSPrivacyCollectedDataTypePaymentInfo',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePurchaseHistory',
      'NSPrivacyCollectedDataTypeUserID',
    ]);
    for (const entry of collected) {
      assert.equal(entry['NSPrivacyCollectedDataTypeLinked'], true);
      assert.equal(entry['NSPrivacyCollectedDataTypeTracking'], false);
      assert.deepEqual(entry['NSPrivacyCollectedDataTypePurposes'], [
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
  });
});
