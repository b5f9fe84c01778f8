// Checks that the native projects carry the firm of firma.json: id, name, version, the app's own
// icons, the permissions its features ask for and the lot links; run after `npx cap sync`.
//
//   node scripts/native/check-native.mjs [--root DIR]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFirma } from './apply-firma.mjs';

/**
 * Resolved from the script's own location, two folders up, so the result does not depend on the
 * directory it is started from. stockImageHashes also looks here for node_modules, even when
 * --root points at another project.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * The order matters: stockImageHashes takes the first three names with slice(0, 3), so
 * ic_launcher_background.png has to stay last.
 */
const ICONS = [
  'ic_launcher.png',
  'ic_launcher_round.png',
  'ic_launcher_foreground.png',
  'ic_launcher_background.png',
];

/** Permission name -> the attributes its entry must carry. */
export const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': {},
  'android.permission.READ_EXTERNAL_STORAGE': { 'android:maxSdkVersion': '32' },
  'android.permission.READ_MEDIA_IMAGES': {},
  'android.permission.READ_MEDIA_VIDEO': {},
  'android.permission.ACCESS_MEDIA_LOCATION': {},
  'android.permission.POST_NOTIFICATIONS': {},
};

/**
 * Compares files by content, whatever their path or date. A missing file throws, which is why
 * checkAndroid calls existsSync first.
 */
const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The toolkit's own placeholder images, to tell a project that still shows them. */
function stockImageHashes() {
  // A fresh unique folder per call, so two runs at the same time cannot mix their files.
  const dir = mkdtempSync(join(tmpdir(), 'plantilla-android-'));
  try {
    execFileSync('tar', [
      '-xzf',
      join(projectRoot, 'node_modules', '@capacitor', 'cli', 'assets', 'android-template.tar.gz'),
      '-C',
      dir,
    ]);
    // One flat set for every density and image, so a sample image is recognised even if it was
    // copied into a different folder.
    const hashes = new Set();
    for (const density of DENSITIES) {
      for (const icon of ICONS.slice(0, 3))
        hashes.add(sha(join(dir, 'app/src/main/res', `mipmap-${density}`, icon)));
    }
    hashes.add(sha(join(dir, 'app/src/main/res/drawable/splash.png')));
    return hashes;
  } finally {
    // Runs after a failed extraction too. By now the set holds only digests, so nothing needs the
    // extracted files any more.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Turns name="value" pairs into an object of strings, so `<uses-permission android:name="X"
 * android:maxSdkVersion="32" />` gives { 'android:name': 'X', 'android:maxSdkVersion': '32' }.
 * Only double-quoted values are seen, and a repeated name keeps its last value.
 */
function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * Collects every fault instead of stopping at the first; an empty array means the project passes.
 * A missing build.gradle, strings.xml or AndroidManifest.xml is not collected but throws. The
 * default for stock unpacks the template on each call that leaves the argument out.
 */
export function checkAndroid(root, firma, stock = stockImageHashes()) {
  const faults = [];
  const app = join(root, 'android', 'app');
  const main = join(app, 'src', 'main');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const expect = (ok, text) => ok || faults.push(text);

  // The Gradle values are matched as literal text, so quoting and spacing count: applicationId 'x'
  // or applicationId = "x" would be reported even with the right id.
  expect(
    gradle.includes(`applicationId "${firma.appId}"`),
    `build.gradle: applicationId no es "${firma.appId}".`,
  );
  expect(gradle.includes(`namespace "${firma.appId}"`), `build.gradle: namespace no es "${firma.appId}".`);
  expect(
    gradle.includes(`versionName "${firma.version}"`),
    `build.gradle: versionName no es "${firma.version}".`,
  );
  // The number has no closing quote to end it, so \b does that job: with build 17, "versionCode
  // 170" does not match.
  expect(
    new RegExp(`versionCode ${firma.build}\\b`).test(gradle),
    `build.gradle: versionCode no es ${firma.build}.`,
  );
  // This is the value Gradle puts in place of ${linkHost} in the manifest. The host is therefore
  // checked in two halves: the value here, the placeholder in the intent filter below.
  expect(
    gradle.includes(`linkHost: "${firma.linkHost}"`),
    `build.gradle: el sitio de los enlaces (linkHost) no es "${firma.linkHost}".`,
  );

  const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  // Undoes the escaping of an Android string: "Otra Firma &amp; Cía\'s" becomes "Otra Firma &
  // Cía's". &amp; has to come last, or "&amp;lt;" would turn into "<" instead of "&lt;". Without
  // an app_name the result is undefined, which the next check reports.
  const decoded = appName
    ?.replace(/\\'/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  expect(
    decoded === firma.appName,
    `strings.xml: app_name es ${JSON.stringify(decoded)} y no "${firma.appName}".`,
  );

  // The id doubles as the folder path: uy.com.otrafirma.remates means
  // java/uy/com/otrafirma/remates. Both the folder and the package line inside the file have to
  // agree with it.
  const activity = join(main, 'java', ...firma.appId.split('.'), 'MainActivity.java');
  expect(
    existsSync(activity) && readFileSync(activity, 'utf8').includes(`package ${firma.appId};`),
    `MainActivity no está en el paquete ${firma.appId}.`,
  );

  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  // Keyed by permission name so that a missing entry and one with wrong attributes get different
  // messages. If a name is declared twice, the last entry is the one judged.
  const declared = new Map(
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => {
      const attrs = attributes(m[0]);
      return [attrs['android:name'], attrs];
    }),
  );
  // An empty object asks only for presence, since some() over no entries is false. Permissions
  // declared beyond this list are not reported.
  for (const [name, wanted] of Object.entries(ANDROID_PERMISSIONS)) {
    const attrs = declared.get(name);
    if (!attrs) faults.push(`AndroidManifest.xml: falta el permiso ${name}.`);
    else if (Object.entries(wanted).some(([key, value]) => attrs[key] !== value)) {
      faults.push(`AndroidManifest.xml: el permiso ${name} debe llevar ${JSON.stringify(wanted)}.`);
    }
  }
  expect(
    manifest.includes('com.google.android.gms.metadata.ModuleDependencies') &&
      manifest.includes('photopicker_activity:0:required'),
    'AndroidManifest.xml: falta el servicio que instala el selector de fotos en Android 11 y 12.',
  );
  // The lazy match ends at the first closing tag, so each filter is judged alone and cannot borrow
  // an attribute from its neighbour. Only the first filter with the VIEW action is examined.
  const linkFilter = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .find((filter) => filter.includes('android.intent.action.VIEW'));
  // "${linkHost}" sits in plain quotes on purpose of the match: the manifest must hold the
  // placeholder itself. In backticks it would be read as a variable that does not exist here and
  // throw.
  expect(
    linkFilter !== undefined &&
      linkFilter.includes('android:autoVerify="true"') &&
      linkFilter.includes('android:scheme="https"') &&
      linkFilter.includes('android:host="${linkHost}"') &&
      linkFilter.includes('android:pathPrefix="/lote/"'),
    'AndroidManifest.xml: falta el filtro verificado (autoVerify) de los enlaces https://${linkHost}/lote/.',
  );

  for (const density of DENSITIES) {
    for (const icon of ICONS) {
      const file = join(main, 'res', `mipmap-${density}`, icon);
      if (!existsSync(file)) faults.push(`falta el ícono mipmap-${density}/${icon}.`);
      else if (stock.has(sha(file)))
        faults.push(`mipmap-${density}/${icon} es el ícono de muestra de Capacitor.`);
    }
  }
  for (const splash of [
    'drawable/splash.png',
    'drawable-night/splash.png',
    'drawable-port-xxhdpi/splash.png',
  ]) {
    const file = join(main, 'res', splash);
    if (!existsSync(file)) faults.push(`falta ${splash}.`);
    else if (stock.has(sha(file))) faults.push(`${splash} es la pantalla de inicio de muestra de Capacitor.`);
  }

  const synced = join(main, 'assets', 'capacitor.config.json');
  if (existsSync(synced)) {
    const config = JSON.parse(readFileSync(synced, 'utf8'));
    expect(
      config.appId === firma.appId && config.appName === firma.appName,
      'android/app/src/main/assets/capacitor.config.json no tiene el id y el nombre de firma.json: corra npx cap sync android.',
    );
    // Only a literal true is refused, so a config without a server or android section passes.
    expect(
      config.server?.cleartext !== true && config.android?.allowMixedContent !== true,
      'capacitor.config.json permite http sin cifrar: es la compilación para el servidor de demostración (npm run build:telefono); para entregar, corra npx cap sync android sin SERVIDOR_DEMO.',
    );
  } else {
    faults.push('Falta android/app/src/main/assets/capacitor.config.json: corra npx cap sync android.');
  }
  const plugins = join(
    root,
    'android',
    'capacitor-cordova-android-plugins',
    'src',
    'main',
    'AndroidManifest.xml',
  );
  // A plugin manifest that does not exist is accepted.
  expect(
    !existsSync(plugins) || !readFileSync(plugins, 'utf8').includes('usesCleartextTraffic="true"'),
    'El proyecto Android permite http sin cifrar (usesCleartextTraffic): sincronice sin SERVIDOR_DEMO.',
  );
  return faults;
}

/**
 * Works like checkAndroid, returning a list that is empty on success. Info.plist and
 * project.pbxproj must exist or it throws; checkNative looks for Info.plist before calling it.
 */
export function checkIos(root, firma) {
  const faults = [];
  const appDir = join(root, 'ios', 'App', 'App');
  const plist = readFileSync(join(appDir, 'Info.plist'), 'utf8');
  for (const [key, text] of Object.entries(firma.ios.usageDescriptions)) {
    // The plist is XML, so a text with "&" in firma.json is looked up with "&amp;".
    if (!plist.includes(`<key>${key}</key>`) || !plist.includes(text.replace(/&/g, '&amp;'))) {
      faults.push(`Info.plist: falta el texto ${key} de firma.json.`);
    }
  }
  const project = readFileSync(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // The setting can occur several times in the project file and every occurrence must match. The
  // empty list needs its own test because some() on it is false.
  if (ids.length === 0 || ids.some((id) => id !== firma.appId)) {
    faults.push(`project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER no es ${firma.appId}.`);
  }
  const entitlements = join(appDir, 'App.entitlements');
  if (
    !existsSync(entitlements) ||
    !readFileSync(entitlements, 'utf8').includes(`applinks:${firma.linkHost}`)
  ) {
    faults.push(`App.entitlements: falta el dominio asociado applinks:${firma.linkHost}.`);
  }
  return faults;
}

/**
 * Android is required, while iOS is checked only when its Info.plist exists. Errors from readFirma
 * pass through to the caller.
 */
export function checkNative(root) {
  const firma = readFirma(root);
  const faults = checkAndroid(root, firma);
  if (existsSync(join(root, 'ios', 'App', 'App', 'Info.plist'))) faults.push(...checkIos(root, firma));
  return faults;
}

// True only when Node was started with this file, so the tests can import the functions without
// running the check. argv[1] can be undefined, which resolve() would reject.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const rootAt = args.indexOf('--root');
  // With --root but no value the current directory is checked; without the flag, the repository.
  const root = rootAt >= 0 ? resolve(args[rootAt + 1] ?? '.') : projectRoot;
  let faults;
  // An exception, such as a missing manifest, becomes a single fault, so it gets the same report
  // and exit code 1 as an ordinary mismatch.
  try {
    faults = checkNative(root);
  } catch (error) {
    faults = [error.message];
  }
  if (faults.length > 0) {
    console.error(`Los proyectos nativos no tienen la firma de firma.json:\n- ${faults.join('\n- ')}`);
    console.error('Corra npm run firma:nativa y npx cap sync android.');
    process.exit(1);
  }
  console.log(
    'Los proyectos nativos tienen el id, el nombre, los íconos, los permisos y los enlaces de firma.json.',
  );
}
