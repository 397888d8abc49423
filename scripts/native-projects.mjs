// The app's own settings in the native projects (links that open the app, permissions, usage texts),
// written idempotently after the projects are added, and the check that they are all there.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SCHEME = 'pravik';

/**
 * All paths are relative to the root that the functions receive, so they can work on any checkout.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
const IOS_PACKAGES = 'ios/App/CapApp-SPM/Package.swift';

/** Location for the city and the place picker, the camera and the gallery for posts and saved pictures. */
export const ANDROID_PERMISSIONS = [
  ['android.permission.ACCESS_COARSE_LOCATION'],
  ['android.permission.ACCESS_FINE_LOCATION'],
  ['android.permission.CAMERA'],
  ['android.permission.READ_MEDIA_IMAGES'],
  ['android.permission.READ_MEDIA_VIDEO'],
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 29],
];

export const IOS_USAGE = {
  NSLocationWhenInUseUsageDescription: 'Pravik 需要获取您的位置，用于确定所在城市和选择活动地点',
  NSCameraUsageDescription: 'Pravik 需要使用相机，用于拍摄要发布的照片和视频',
  NSPhotoLibraryUsageDescription: 'Pravik 需要访问您的相册，用于选择要发布的照片和视频',
  NSPhotoLibraryAddUsageDescription: 'Pravik 需要向您的相册保存图片',
};

const LINK_FILTER = `            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${SCHEME}" />
            </intent-filter>
`;

const read = (root, file) => readFileSync(path.join(root, file), 'utf8');

/**
 * The optional second item becomes the last Android API level that asks for the permission:
 * READ_EXTERNAL_STORAGE with 32 gets android:maxSdkVersion="32", and CAMERA has no limit.
 */
function permissionLine([name, maxSdk]) {
  const max = maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : '';
  return `    <uses-permission android:name="${name}"${max} />\n`;
}

function plistHasKey(plist, key) {
  return plist.includes(`<key>${key}</key>`);
}

/** Writes the scheme, the permissions and the usage texts where they are missing. */
export function applyNativeSettings(root) {
  let manifest = read(root, MANIFEST);
  if (!manifest.includes(`android:scheme="${SCHEME}"`)) {
    // The first closing tag is taken as the launcher's, and the link filter goes right after it,
    // inside the same activity. The offset counts one newline after the tag.
    const launcher = manifest.indexOf('</intent-filter>');
    if (launcher < 0) throw new Error(`${MANIFEST}: no launcher intent filter`);
    const at = launcher + '</intent-filter>\n'.length;
    manifest = `${manifest.slice(0, at)}\n${LINK_FILTER}${manifest.slice(at)}`;
  }
  for (const p of ANDROID_PERMISSIONS) {
    // Only the name is compared, so a permission that is already declared keeps its own
    // maxSdkVersion. The closing quote keeps a longer name from passing for a shorter one.
    if (!manifest.includes(`android:name="${p[0]}"`))
      manifest = manifest.replace('</manifest>', `${permissionLine(p)}</manifest>`);
  }
  writeFileSync(path.join(root, MANIFEST), manifest);

  let plist = read(root, INFO_PLIST);
  const additions = [];
  if (!plistHasKey(plist, 'CFBundleURLTypes')) {
    additions.push(
      '\t<key>CFBundleURLTypes</key>',
      '\t<array>',
      '\t\t<dict>',
      '\t\t\t<key>CFBundleURLName</key>',
      '\t\t\t<string>com.pravik.act</string>',
      '\t\t\t<key>CFBundleURLSchemes</key>',
      '\t\t\t<array>',
      `\t\t\t\t<string>${SCHEME}</string>`,
      '\t\t\t</array>',
      '\t\t</dict>',
      '\t</array>',
    );
  }
  // A key that is present keeps its text, even when it differs from the one above.
  for (const [key, text] of Object.entries(IOS_USAGE)) {
    if (!plistHasKey(plist, key)) additions.push(`\t<key>${key}</key>`, `\t<string>${text}</string>`);
  }
  if (additions.length > 0) {
    // The root dictionary closes last, so the last closing tag is the place for top-level keys; an
    // earlier one could belong to a nested dictionary.
    const end = plist.lastIndexOf('</dict>');
    plist = `${plist.slice(0, end)}${additions.join('\n')}\n${plist.slice(end)}`;
    writeFileSync(path.join(root, INFO_PLIST), plist);
  }
}

/**
 * Walks the folder recursively and leaves out test files, so an import or a plugin name used only
 * in a test puts no demand on the native projects.
 */
function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/** Packages the app's code imports that bring native code of their own. */
export function nativePluginPackages(root) {
  const found = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const m of read(root, path.relative(root, file)).matchAll(
      /(?:from |import\()'((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^']*)?'/g,
    )) {
      const pkg = m[1];
      const manifest = path.join(root, 'node_modules', pkg, 'package.json');
      if (!existsSync(manifest)) continue;
      const meta = JSON.parse(readFileSync(manifest, 'utf8'));
      // A package counts as native when its package.json has a "capacitor" entry with an android
      // or ios part.
      if (meta.capacitor?.android || meta.capacitor?.ios) found.add(pkg);
    }
  }
  return [...found].sort();
}

/** Names the code registers plugins under that no package provides (the vendors' SDK interfaces). */
export function ownPluginNames(root) {
  const names = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    // Needs a type argument without a nested ">" and a single-quoted name:
    // registerPlugin<Pay>('Pay') gives "Pay".
    for (const m of read(root, path.relative(root, file)).matchAll(/registerPlugin<[^>]*>\('([\w]+)'\)/g))
      names.add(m[1]);
  }
  return [...names].sort();
}

/** The committed files of the native projects with their contents; null outside a git checkout. */
export function snapshot(root) {
  const r = spawnSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) return null;
  const files = new Map();
  for (const f of r.stdout.split('\n').filter(Boolean)) {
    const full = path.join(root, f);
    // A file that git tracks but that is gone from the disk is kept as null, so a deletion shows
    // up as a difference between two snapshots.
    files.set(f, existsSync(full) ? readFileSync(full, 'utf8') : null);
  }
  return files;
}

/**
 * What is wrong with the native projects after a sync; empty when all is well. `before` is the
 * snapshot taken before the sync: a sync must not change what is committed.
 */
export function checkNativeProjects(root, before = null) {
  const problems = [];
  const manifest = read(root, MANIFEST);
  // Each filter's body is taken separately, because the action and the categories must stand in
  // the same filter as the scheme; VIEW in another filter would not make the links open the app.
  const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const link = filters.find((f) => f.includes(`android:scheme="${SCHEME}"`));
  if (!link) problems.push(`${MANIFEST}: no intent filter for "${SCHEME}://"`);
  else {
    for (const needed of [
      'android.intent.action.VIEW',
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ])
      if (!link.includes(`"${needed}"`)) problems.push(`${MANIFEST}: the "${SCHEME}" filter lacks ${needed}`);
  }
  for (const [name] of ANDROID_PERMISSIONS) {
    // The name must be the first attribute. The limit on the API level is not compared.
    if (!new RegExp(`<uses-permission\\s+android:name="${name.replace(/\./g, '\\.')}"`).test(manifest))
      problems.push(`${MANIFEST}: no permission ${name}`);
  }

  const plist = read(root, INFO_PLIST);
  // The URL types hold an inner array of schemes, so the match may not stop at the first closing
  // array tag. It ends at one followed by another key or by the end of the plist.
  const urlTypes =
    /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*(?:<key>|<\/dict>\s*<\/plist>)/.exec(plist);
  // Other schemes may stand before the app's own in the list.
  if (
    !urlTypes ||
    !/<key>CFBundleURLSchemes<\/key>\s*<array>\s*(?:<string>[^<]*<\/string>\s*)*<string>pravik<\/string>/.test(
      urlTypes[1],
    )
  )
    problems.push(`${INFO_PLIST}: no URL type with the scheme "${SCHEME}"`);
  for (const key of Object.keys(IOS_USAGE)) {
    // One Chinese character is enough, so a reworded text passes while a purely English one is
    // reported.
    const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
    if (!m || !/[\u4e00-\u9fff]/.test(m[1])) problems.push(`${INFO_PLIST}: no Chinese ${key}`);
  }

  const packages = nativePluginPackages(root);
  let android = [];
  try {
    // If this fails, the list stays empty and every package with Android code is reported as
    // lacking as well.
    android = JSON.parse(read(root, ANDROID_PLUGINS)).map((p) => p.pkg);
  } catch {
    problems.push(`${ANDROID_PLUGINS}: missing or unreadable`);
  }
  // A missing Package.swift reads as empty text, so it shows up as one problem for each package
  // with iOS code.
  const swift = existsSync(path.join(root, IOS_PACKAGES)) ? read(root, IOS_PACKAGES) : '';
  for (const pkg of packages) {
    const meta = JSON.parse(readFileSync(path.join(root, 'node_modules', pkg, 'package.json'), 'utf8'));
    if (meta.capacitor?.android && !android.includes(pkg)) problems.push(`${ANDROID_PLUGINS}: lacks ${pkg}`);
    // Either the quoted name or a path ending in it will do. The closing quote keeps "camera" from
    // being found in "camera-extra".
    if (
      meta.capacitor?.ios &&
      !swift.includes(`"${pkg}"`) &&
      !swift.includes(`../../../node_modules/${pkg}"`)
    )
      problems.push(`${IOS_PACKAGES}: lacks ${pkg}`);
  }

  // Every interface without a package is one the README names as not done by a native build yet.
  const readme = read(root, 'README.md');
  // The name must stand in the README between backticks; plain text does not count.
  for (const name of ownPluginNames(root)) {
    if (!readme.includes(`\`${name}\``))
      problems.push(`README.md: the plugin interface "${name}" is not listed`);
  }

  // Git lists tracked files only, so copies that merely lie on the disk are fine. Outside a
  // checkout the command fails and this test is skipped.
  const git = spawnSync('git', ['ls-files', 'android/app/src/main/assets/public', 'ios/App/App/public'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (git.status === 0 && git.stdout.trim() !== '') problems.push('copied web assets are committed');
  if (before) {
    const after = snapshot(root);
    // Goes through the files tracked before the sync; files that the sync newly creates are not
    // looked at.
    const changed = [...before.keys()].filter((f) => before.get(f) !== after.get(f));
    if (changed.length > 0)
      problems.push(
        `the sync changed committed files (run npm run native:sync and commit): ${changed.join(', ')}`,
      );
  }
  return problems;
}
