// Applies a second firm to scratch copies of the native projects and checks what changed on disk.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { applyFirma, FirmaError } from './apply-firma.mjs';
import { allowInCsp, demoServerOrigin, DemoServerError } from './build-telefono.mjs';
import { checkAndroid, checkNative } from './check-native.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const templates = join(repo, 'node_modules', '@capacitor', 'cli', 'assets');
/**
 * Every scratch folder is registered here as soon as it is made, so the after hook removes it even
 * when its test fails halfway.
 */
const scratchDirs = [];
after(() => scratchDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The real firma.json supplies the colours and usage texts; the fields below replace what
 * identifies the firm. The name holds both "&" and an apostrophe so that the XML and the Android
 * escaping are put to the test.
 */
const otraFirma = {
  ...JSON.parse(readFileSync(join(repo, 'firma.json'), 'utf8')),
  appId: 'uy.com.otrafirma.remates',
  appName: "Otra Firma & Cía's",
  version: '2.3.4',
  build: 17,
  linkHost: 'www.otrafirma.com.uy',
};

/** The project's android/ and the stock iOS project under a new folder, with the stock images back. */
function scratchProject(firma = otraFirma) {
  // The steps build on each other: the repository's android/ first, then firma.json and the iOS
  // template, and last the sample images over the copied ones.
  const root = mkdtempSync(join(tmpdir(), 'firma-nativa-'));
  scratchDirs.push(root);
  cpSync(join(repo, 'android'), join(root, 'android'), {
    recursive: true,
    // The pattern needs a separator before the name and the end of the path after it, so the
    // folders build, .gradle and public are left out while build.gradle is still copied. cpSync
    // does not descend into a folder the filter rejects.
    filter: (src) =>
      !/[/\\](build|\.gradle|public)$/.test(src) && !src.includes('capacitor-cordova-android-plugins'),
  });
  cpSync(join(repo, 'assets'), join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'firma.json'), JSON.stringify(firma, null, 2));
  mkdirSync(join(root, 'ios'));
  // The folder is created just before because tar -C needs it to exist.
  execFileSync('tar', ['-xzf', join(templates, 'ios-pods-template.tar.gz'), '-C', join(root, 'ios')]);
  const stock = join(root, 'stock');
  mkdirSync(stock);
  execFileSync('tar', ['-xzf', join(templates, 'android-template.tar.gz'), '-C', stock]);
  // Puts sample images over the firm's own, so an icon that differs afterwards must have been
  // written by applyFirma and not merely copied from the repository.
  cpSync(join(stock, 'app', 'src', 'main', 'res'), join(root, 'android', 'app', 'src', 'main', 'res'), {
    recursive: true,
    // XML stays out so that the project's own strings.xml and other resources survive the copy.
    filter: (src) => !src.endsWith('.xml'),
  });
  return root;
}

/** What `npx cap sync android` leaves for the app to read its id and name. */
function syncConfig(root, firma, extra = {}) {
  // checkAndroid reports a fault when this file is missing, so a test that expects a clean result
  // has to call this. extra is spread last and can add sections such as server, or override the id
  // and name.
  const dir = join(root, 'android', 'app', 'src', 'main', 'assets');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'capacitor.config.json'),
    JSON.stringify({ appId: firma.appId, appName: firma.appName, ...extra }),
  );
}

/**
 * Maps each path, relative to dir, to a digest of its content. Comparing two such maps with
 * deepEqual shows files that were added, removed or changed.
 */
function hashes(dir) {
  const out = {};
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else out[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(dir);
  return out;
}

const read = (root, ...path) => readFileSync(join(root, ...path), 'utf8');

describe('applying a firm to the native projects', () => {
  test('writes id, name, version, link host, usage texts and images, and the check then passes', () => {
    const root = scratchProject();
    // Taken before applyFirma, since the sample icon is overwritten by it and could not be
    // compared later.
    const stockIcon = hashes(join(root, 'android', 'app', 'src', 'main', 'res', 'mipmap-xxhdpi'));
    const javaRoot = join(root, 'android', 'app', 'src', 'main', 'java');

    applyFirma(root);
    syncConfig(root, otraFirma);

    const gradle = read(root, 'android', 'app', 'build.gradle');
    assert.match(gradle, /applicationId "uy\.com\.otrafirma\.remates"/);
    assert.match(gradle, /namespace "uy\.com\.otrafirma\.remates"/);
    // The newline in the pattern closes the number, so 170 would not pass for 17.
    assert.match(gradle, /versionCode 17\n/);
    assert.match(gradle, /versionName "2\.3\.4"/);
    assert.match(gradle, /manifestPlaceholders = \[linkHost: "www\.otrafirma\.com\.uy"\]/);

    const strings = read(root, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    // The pattern expects a backslash before the apostrophe, as Android string resources need it,
    // and "&amp;" for the ampersand. checkAndroid reverses both when it compares the name.
    assert.match(strings, /<string name="app_name">Otra Firma &amp; Cía\\'s<\/string>/);
    assert.match(strings, /<string name="package_name">uy\.com\.otrafirma\.remates<\/string>/);

    const activity = join(javaRoot, 'uy', 'com', 'otrafirma', 'remates', 'MainActivity.java');
    assert.match(readFileSync(activity, 'utf8'), /^package uy\.com\.otrafirma\.remates;$/m);
    assert.equal(
      existsSync(join(javaRoot, 'uy', 'com', 'camposdeleste')),
      false,
      'the old package folder is gone',
    );

    const plist = read(root, 'ios', 'App', 'App', 'Info.plist');
    assert.match(plist, /<key>CFBundleDisplayName<\/key>\s*<string>Otra Firma &amp; Cía's<\/string>/);
    assert.match(plist, /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>La app abre sus fotos/);
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    const project = read(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    // The negative lookahead matches any bundle identifier other than the new one, so a single
    // leftover in any build configuration fails the test.
    assert.doesNotMatch(project, /PRODUCT_BUNDLE_IDENTIFIER = (?!uy\.com\.otrafirma\.remates;)/);
    assert.match(project, /MARKETING_VERSION = 2\.3\.4;/);
    assert.match(read(root, 'ios', 'App', 'App', 'App.entitlements'), /applinks:www\.otrafirma\.com\.uy/);

    const icons = hashes(join(root, 'android', 'app', 'src', 'main', 'res', 'mipmap-xxhdpi'));
    assert.notEqual(icons['ic_launcher.png'], stockIcon['ic_launcher.png']);
    // Closes the loop between the two scripts: what applyFirma writes, the checker must accept
    // without one fault, images included.
    assert.deepEqual(checkNative(root), []);
  });

  test('a second run leaves every file as the first one wrote it', () => {
    const root = scratchProject();
    applyFirma(root, { images: false });
    const first = { ...hashes(join(root, 'android')), ...hashes(join(root, 'ios')) };
    applyFirma(root, { images: false });
    // An edit that inserted its text again on each run would change a digest here.
    assert.deepEqual({ ...hashes(join(root, 'android')), ...hashes(join(root, 'ios')) }, first);
  });

  // Each row holds the text the error must contain and the change that provokes it. The appId rows
  // cover capitals, a Java reserved word ("new") and a single segment. The change is spread one
  // level deep, so the colours are copied in full with one value spoiled, while the ios row drops
  // all usage texts.
  const wrong = [
    ['appId', { appId: 'Uy.Firma.App' }],
    ['appId', { appId: 'uy.com.new.app' }],
    ['appId', { appId: 'firma' }],
    ['appName', { appName: '  ' }],
    ['version', { version: '1.0' }],
    ['build', { build: 0 }],
    ['linkHost', { linkHost: 'https://www.firma.com.uy/' }],
    ['colors.splashBackgroundDark', { colors: { ...otraFirma.colors, splashBackgroundDark: 'verde' } }],
    ['ios.usageDescriptions.NSCameraUsageDescription', { ios: { usageDescriptions: {} } }],
  ];
  for (const [field, change] of wrong) {
    // Three rows share the field appId, so the title also shows the start of the change to tell
    // them apart.
    test(`refuses a firma.json with a wrong ${field} and touches nothing (${JSON.stringify(change).slice(0, 40)})`, () => {
      const root = scratchProject({ ...otraFirma, ...change });
      const before = hashes(join(root, 'android'));
      // Checking the class and the field name makes sure the refusal comes from validation, not
      // from some unrelated error such as a missing file.
      assert.throws(
        () => applyFirma(root, { images: false }),
        (error) => error instanceof FirmaError && error.message.includes(field),
      );
      // Equal digests show that the refusal came before any write under android/, so a bad
      // firma.json cannot leave a half-changed project.
      assert.deepEqual(hashes(join(root, 'android')), before);
    });
  }
});

describe('checking the native projects', () => {
  test('names the stock id, icons, permissions and links of a project the firm never reached', () => {
    // Uses the bare template instead of scratchProject, and applyFirma is never called on it.
    const root = mkdtempSync(join(tmpdir(), 'firma-stock-'));
    scratchDirs.push(root);
    mkdirSync(join(root, 'android'));
    execFileSync('tar', ['-xzf', join(templates, 'android-template.tar.gz'), '-C', join(root, 'android')]);
    syncConfig(root, otraFirma);
    // Calls checkAndroid with the firm in hand because this root has no firma.json for checkNative
    // to read. The faults are joined so that each fragment can be looked up in one text.
    const faults = checkAndroid(root, otraFirma).join('\n');
    for (const expected of [
      'applicationId',
      'app_name',
      'MainActivity',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_VIDEO',
      'POST_NOTIFICATIONS',
      'selector de fotos',
      'autoVerify',
      'mipmap-xxhdpi/ic_launcher.png es el ícono de muestra',
      'drawable/splash.png es la pantalla de inicio de muestra',
    ]) {
      assert.ok(faults.includes(expected), `${expected} in:\n${faults}`);
    }
  });
});

describe('the build for a phone against the demo server', () => {
  test("takes the computer's address as an origin", () => {
    assert.equal(demoServerOrigin('http://192.168.1.20:8100'), 'http://192.168.1.20:8100');
    assert.equal(demoServerOrigin('http://mi-pc.local:8100/'), 'http://mi-pc.local:8100');
  });

  // Each row pairs a value with a fragment of its message: nothing set, no protocol, a path after
  // the port, the two loopback names, which on a phone mean the phone itself, and a protocol other
  // than http.
  for (const [value, said] of [
    [undefined, 'Falta SERVIDOR_DEMO'],
    ['192.168.1.20:8100', 'no es una dirección'],
    ['http://192.168.1.20:8100/api', 'sólo protocolo, nombre y puerto'],
    ['http://localhost:8100', 'el propio teléfono'],
    ['http://127.0.0.1:8100', 'el propio teléfono'],
    ['ftp://192.168.1.20', 'sólo protocolo, nombre y puerto'],
  ]) {
    test(`refuses ${JSON.stringify(value)}`, () => {
      assert.throws(
        () => demoServerOrigin(value),
        (error) => error instanceof DemoServerError && error.message.includes(said),
      );
    });
  }

  test('lets the page reach the server through its policy, once, and nothing else', () => {
    const index = read(repo, 'src', 'index.html');
    const once = allowInCsp(index, 'http://192.168.1.20:8100');
    // If index.html had no such policy, exec would return null and the test would stop here with a
    // TypeError. The pattern expects the content attribute right after the policy's name.
    const policy = /Content-Security-Policy"\s+content="([^"]*)"/.exec(once)[1];
    // Indexes the policy by directive: "img-src 'self'" is stored under "img-src". The split
    // relies on "; " between directives.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
    for (const name of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
      // The leading space proves that the origin was added as a source of its own, not glued to
      // the previous one.
      assert.ok(directives[name].endsWith(' http://192.168.1.20:8100'), name);
    }
    assert.doesNotMatch(directives['script-src'], /192\.168/);
    // A second pass must return the same text, so repeating the build does not pile up copies of
    // the origin.
    assert.equal(allowInCsp(once, 'http://192.168.1.20:8100'), once);
  });

  test('the check refuses an Android project synced for plain http', () => {
    const root = scratchProject();
    applyFirma(root, { images: false });
    // Everything else in this config is right, so the match below depends on the cleartext flag
    // alone.
    syncConfig(root, otraFirma, { server: { cleartext: true } });
    assert.match(checkNative(root).join('\n'), /permite http sin cifrar/);
  });
});
