// Applies the firm's native build settings (firma.json) to the Android project, and to the iOS one
// when it exists: id, name, version, the lot links' host, push settings, usage texts, icons and
// splash. Capacitor's sync copies the web app and plugins but never touches these files, so a firm's
// build runs this once after editing firma.json, then `npx cap sync`.
//
//   node scripts/native/apply-firma.mjs [--root DIR] [--sin-imagenes]
//
// --root works on another copy of the project (the tests use a scratch one); --sin-imagenes leaves
// the icons and splash alone.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels above this script, so the default project doesn't depend on the folder the command is
 * run from.
 */
const projectRoot = resolve(here, '..', '..');

/**
 * Each part of appId becomes a part of a Java package name, where these words can't stand:
 * "uy.new.app" fits the letter pattern but would not compile.
 */
const JAVA_KEYWORDS = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static super switch synchronized this throw throws transient try void volatile while true false null'.split(
    ' ',
  ),
);

/**
 * Marks the failures this script explains itself: the command line prints just their message, and
 * any other error whole.
 */
export class FirmaError extends Error {}

/** Reads and checks firma.json; every fault is named in Spanish with the value that was found. */
export function readFirma(root) {
  const file = join(root, 'firma.json');
  let firma;
  try {
    firma = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new FirmaError(`No se pudo leer firma.json: ${error.message}`);
  }
  // Faults are gathered and thrown together at the end, so one run lists everything there is to
  // correct in firma.json.
  const faults = [];
  // An appId that isn't text gives an empty list, which the length check below then reports like
  // any other bad id.
  const segments = typeof firma.appId === 'string' ? firma.appId.split('.') : [];
  if (segments.length < 2 || segments.some((s) => !/^[a-z][a-z0-9_]*$/.test(s) || JAVA_KEYWORDS.has(s))) {
    faults.push(
      `appId debe ser un id de paquete como "uy.com.firma.app": dos o más partes separadas por puntos, cada una en minúsculas, empezando por una letra (se recibió ${JSON.stringify(firma.appId)}).`,
    );
  }
  if (typeof firma.appName !== 'string' || firma.appName.trim() === '') {
    faults.push('appName debe ser el nombre de la app, un texto no vacío.');
  }
  if (typeof firma.version !== 'string' || !/^\d+\.\d+\.\d+$/.test(firma.version)) {
    faults.push(`version debe tener la forma "1.2.3" (se recibió ${JSON.stringify(firma.version)}).`);
  }
  // The upper bound is the greatest versionCode Google Play accepts. The same number becomes the
  // iOS build number.
  if (!Number.isInteger(firma.build) || firma.build < 1 || firma.build > 2100000000) {
    faults.push(`build debe ser un número entero desde 1 (se recibió ${JSON.stringify(firma.build)}).`);
  }
  // The lookahead caps the whole name at 253 characters; each label before the last has 1 to 63,
  // with no hyphen at either end, and the last has two or more letters. Capitals are refused. The
  // host is later written unescaped into Gradle and the entitlements, so this pattern is also what
  // keeps quotes and spaces out of them.
  if (
    typeof firma.linkHost !== 'string' ||
    !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,}$/.test(firma.linkHost)
  ) {
    faults.push(
      `linkHost debe ser el nombre del sitio de la firma, como "www.firma.com.uy", sin https:// ni barras (se recibió ${JSON.stringify(firma.linkHost)}).`,
    );
  }
  for (const key of ['iconBackground', 'splashBackground', 'splashBackgroundDark']) {
    if (!/^#[0-9a-fA-F]{6}$/.test(firma.colors?.[key] ?? '')) {
      faults.push(`colors.${key} debe ser un color como "#2e6b3a".`);
    }
  }
  if (!['development', 'production'].includes(firma.push?.apsEnvironment)) {
    faults.push('push.apsEnvironment debe ser "development" o "production".');
  }
  // Required even when there is just an Android project. A missing ios object counts as three
  // missing texts instead of stopping the check.
  const texts = firma.ios?.usageDescriptions ?? {};
  for (const key of [
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSCameraUsageDescription',
  ]) {
    if (typeof texts[key] !== 'string' || texts[key].trim() === '') {
      faults.push(`ios.usageDescriptions.${key} debe ser el texto que iOS muestra al pedir el permiso.`);
    }
  }
  if (faults.length > 0) throw new FirmaError(`firma.json tiene errores:\n- ${faults.join('\n- ')}`);
  return firma;
}

/**
 * The ampersand goes first; later, it would escape the entities the other replacements had just
 * made, turning "&lt;" into "&amp;lt;".
 */
const xmlText = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
// Android resource strings also give ' and @ or ? at the start a meaning of their own.
const androidString = (text) =>
  xmlText(text)
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');

/** Replaces the one match of pattern, and says which file lacked it instead of writing a wrong one. */
function replaceOnce(text, pattern, replacement, where) {
  // The check comes first because replace returns the text unchanged when nothing matches, which
  // would leave an old value in place unnoticed. Since editFile writes after its edit returns, a
  // throw here leaves that file as it was.
  if (!pattern.test(text)) throw new FirmaError(`No se encontró ${where}.`);
  // With a global pattern, as applyIos passes, this changes every match, and replace starts again
  // from the beginning although test has moved the pattern's lastIndex. The replacement may be a
  // string with $1 groups or a function.
  return text.replace(pattern, replacement);
}

/**
 * Writes just when the text changed, so repeating a run with the same firma.json leaves the file's
 * modification time alone.
 */
function editFile(file, edit) {
  const before = readFileSync(file, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(file, after);
}

function findMainActivity(javaRoot) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/^MainActivity\.(java|kt)$/.test(entry.name)) found.push(path);
    }
  };
  walk(javaRoot);
  // None or several both stop the run: the package folder to rename is deduced from this single
  // file.
  if (found.length !== 1) {
    throw new FirmaError(`Se esperaba un MainActivity en ${javaRoot} y hay ${found.length}.`);
  }
  return found[0];
}

/**
 * Climbs from the folder the activity left, deleting while folders are empty. From com/vieja/app
 * it removes app, then vieja, then com, but stops at the first one that still holds something, and
 * never deletes stopAt itself.
 */
function removeEmptyDirs(dir, stopAt) {
  let current = dir;
  while (current.startsWith(stopAt) && current !== stopAt && readdirSync(current).length === 0) {
    rmdirSync(current);
    current = dirname(current);
  }
}

/**
 * Writes the app id everywhere Android needs it to agree: namespace and applicationId in Gradle,
 * two string resources, and the package line and folder of MainActivity. Expects a firma already
 * checked by readFirma, since most values go in without escaping.
 */
export function applyAndroid(root, firma) {
  const app = join(root, 'android', 'app');
  editFile(join(app, 'build.gradle'), (gradle) => {
    let out = replaceOnce(
      gradle,
      /namespace "[^"]*"/,
      `namespace "${firma.appId}"`,
      'namespace en build.gradle',
    );
    out = replaceOnce(
      out,
      /applicationId "[^"]*"/,
      `applicationId "${firma.appId}"`,
      'applicationId en build.gradle',
    );
    out = replaceOnce(out, /versionCode \d+/, `versionCode ${firma.build}`, 'versionCode en build.gradle');
    out = replaceOnce(
      out,
      /versionName "[^"]*"/,
      `versionName "${firma.version}"`,
      'versionName en build.gradle',
    );
    // The first run adds the line after versionName, which the step above has proved to exist;
    // later runs find it and replace it, so it doesn't pile up. The whole bracketed list is
    // replaced, so another placeholder added there by hand would be lost.
    const placeholders = `manifestPlaceholders = [linkHost: "${firma.linkHost}"]`;
    return /manifestPlaceholders = \[[^\]]*\]/.test(out)
      ? out.replace(/manifestPlaceholders = \[[^\]]*\]/, placeholders)
      : out.replace(/(versionName "[^"]*"\n)/, `$1        ${placeholders}\n`);
  });

  editFile(join(app, 'src', 'main', 'res', 'values', 'strings.xml'), (xml) => {
    const set = (text, name, value) =>
      replaceOnce(
        text,
        new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
        `$1${value}$2`,
        `${name} en strings.xml`,
      );
    // The name is free text and needs escaping: "L'Este & Cía" becomes "L\'Este &amp; Cía". The id
    // below goes in as it is, because readFirma lets through just lowercase letters, digits,
    // underscores and dots.
    let out = set(xml, 'app_name', androidString(firma.appName));
    out = set(out, 'title_activity_main', androidString(firma.appName));
    out = set(out, 'package_name', firma.appId);
    return set(out, 'custom_url_scheme', firma.appId);
  });

  editFile(join(app, 'src', 'main', 'res', 'values', 'ic_launcher_background.xml'), (xml) =>
    replaceOnce(
      xml,
      /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
      `$1${firma.colors.iconBackground.toUpperCase()}$2`,
      'ic_launcher_background en values/ic_launcher_background.xml',
    ),
  );

  const javaRoot = join(app, 'src', 'main', 'java');
  const activity = findMainActivity(javaRoot);
  // For "uy.com.firma.app" this is java/uy/com/firma/app/ plus the activity's own file name, so a
  // Java or Kotlin file keeps its extension.
  const target = join(javaRoot, ...firma.appId.split('.'), activity.slice(activity.lastIndexOf('/') + 1));
  // Edited before the move, while the file is still at its old path. The function keeps the
  // closing semicolon if the line had one: Java needs it and Kotlin usually omits it.
  editFile(activity, (source) =>
    replaceOnce(
      source,
      /^package [\w.]+;?$/m,
      (line) => `package ${firma.appId}${line.endsWith(';') ? ';' : ''}`,
      'la línea package de MainActivity',
    ),
  );
  // Skipped when the id hasn't changed. Otherwise the order matters: renaming doesn't create the
  // target folder, and the old folders can be empty only once the file has left.
  if (target !== activity) {
    mkdirSync(dirname(target), { recursive: true });
    renameSync(activity, target);
    removeEmptyDirs(dirname(activity), javaRoot);
  }
}

/** Sets one top-level key of a property list, adding it before the closing dict when missing. */
export function setPlistKey(plist, key, valueXml) {
  // Finds the key together with the value right after it, so both are treated as one. The value
  // may be a string, an array or a boolean, and its kind may change with the replacement.
  const existing = new RegExp(
    `(<key>${key}</key>\\s*)(<string>[^<]*</string>|<string/>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  );
  // A function instead of a replacement string, so a dollar sign in the firm's text is written
  // literally.
  if (existing.test(plist)) return plist.replace(existing, (_, head) => `${head}${valueXml}`);
  // The main dictionary closes last; an earlier closing tag could belong to a nested one.
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new FirmaError('No se encontró el diccionario principal de la lista de propiedades.');
  return `${plist.slice(0, end)}\t<key>${key}</key>\n\t${valueXml}\n${plist.slice(end)}`;
}

export function applyIos(root, firma) {
  const appDir = join(root, 'ios', 'App', 'App');
  editFile(join(appDir, 'Info.plist'), (plist) => {
    let out = setPlistKey(plist, 'CFBundleDisplayName', `<string>${xmlText(firma.appName)}</string>`);
    // Writes every text given, not just the three readFirma requires, so another permission's text
    // can be added in firma.json alone.
    for (const [key, text] of Object.entries(firma.ios.usageDescriptions)) {
      out = setPlistKey(out, key, `<string>${xmlText(text)}</string>`);
    }
    // Replaces the whole list: a background mode added by hand in Info.plist is gone after the
    // next run.
    return setPlistKey(
      out,
      'UIBackgroundModes',
      '<array>\n\t\t<string>remote-notification</string>\n\t</array>',
    );
  });

  // Rebuilt from scratch on each run, so a further entitlement has to be added to this template,
  // not to the generated file.
  const entitlements = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>aps-environment</key>
\t<string>${firma.push.apsEnvironment}</string>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
\t\t<string>applinks:${firma.linkHost}</string>
\t</array>
</dict>
</plist>
`;
  writeFileSync(join(appDir, 'App.entitlements'), entitlements);

  // The three patterns are global because an Xcode project repeats these settings in each build
  // configuration; changing just the first would leave Debug and Release with different ids or
  // versions.
  editFile(join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), (project) => {
    let out = replaceOnce(
      project,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
      `PRODUCT_BUNDLE_IDENTIFIER = ${firma.appId};`,
      'PRODUCT_BUNDLE_IDENTIFIER en project.pbxproj',
    );
    out = replaceOnce(
      out,
      /MARKETING_VERSION = [^;]+;/g,
      `MARKETING_VERSION = ${firma.version};`,
      'MARKETING_VERSION en project.pbxproj',
    );
    out = replaceOnce(
      out,
      /CURRENT_PROJECT_VERSION = [^;]+;/g,
      `CURRENT_PROJECT_VERSION = ${firma.build};`,
      'CURRENT_PROJECT_VERSION en project.pbxproj',
    );
    // Added beside each bundle id, with the same indentation, and just when the setting appears
    // nowhere, so a second run doesn't duplicate it. Without it Xcode would not sign the app with
    // the entitlements written above.
    if (!out.includes('CODE_SIGN_ENTITLEMENTS')) {
      out = out.replace(
        /^(\s*)(PRODUCT_BUNDLE_IDENTIFIER = [^;]+;)$/gm,
        '$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1$2',
      );
    }
    return out;
  });
}

/** Icons and splash from assets/ by @capacitor/assets, in the firm's colours. */
export function generateImages(root, firma, platforms) {
  // The tool comes from this project's node_modules even when --root names another copy, while cwd
  // makes "assets" that copy's own folder. No shell is involved, so the "#" of the colours needs
  // no quoting.
  const bin = join(projectRoot, 'node_modules', '.bin', 'capacitor-assets');
  execFileSync(
    bin,
    [
      'generate',
      ...platforms.map((p) => `--${p}`),
      '--assetPath',
      'assets',
      '--iconBackgroundColor',
      firma.colors.iconBackground,
      '--iconBackgroundColorDark',
      firma.colors.iconBackground,
      '--splashBackgroundColor',
      firma.colors.splashBackground,
      '--splashBackgroundColorDark',
      firma.colors.splashBackgroundDark,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * The settings are checked in full before any project file is touched. A platform counts as
 * present when its main build file exists, and images come last because they are generated just
 * for the platforms found.
 */
export function applyFirma(root, { images = true } = {}) {
  const firma = readFirma(root);
  const platforms = [];
  if (existsSync(join(root, 'android', 'app', 'build.gradle'))) {
    applyAndroid(root, firma);
    platforms.push('android');
  }
  if (existsSync(join(root, 'ios', 'App', 'App', 'Info.plist'))) {
    applyIos(root, firma);
    platforms.push('ios');
  }
  if (platforms.length === 0) throw new FirmaError(`No hay proyecto android/ ni ios/ en ${root}.`);
  if (images) generateImages(root, firma, platforms);
  return { firma, platforms };
}

// True when Node was started with this very file; importing it, as a test does, runs nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const rootAt = args.indexOf('--root');
  // A --root with no folder after it means the current directory, whereas leaving the option out
  // means this project.
  const root = rootAt >= 0 ? resolve(args[rootAt + 1] ?? '.') : projectRoot;
  try {
    const { firma, platforms } = applyFirma(root, { images: !args.includes('--sin-imagenes') });
    console.log(
      `${firma.appName} (${firma.appId}) ${firma.version} (${firma.build}) aplicado a ${platforms.join(' y ')} en ${relative(process.cwd(), root) || '.'}.`,
    );
  } catch (error) {
    console.error(error instanceof FirmaError ? error.message : error);
    process.exit(1);
  }
}
