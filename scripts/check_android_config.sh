#!/usr/bin/env bash
# Generates the Android project in a temporary copy (offline) and checks that the
# manifest registers the callback scheme for incoming links and asks for no permission
# beyond the ones the app uses. android/ is never kept.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
scheme=${ORVANTILE_CALLBACK_SCHEME:-orvantile}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./dist-android \
  --exclude=./android --exclude=./e2e/artifacts -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
# A local copy of the template, so prebuild needs no download.
tar -C "$root/node_modules" -czf "$work/template.tgz" --transform 's,^expo-template-bare-minimum,package,' expo-template-bare-minimum

(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild -p android --no-install --template ./template.tgz >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}

manifest="$work/android/app/src/main/AndroidManifest.xml"
node - "$manifest" "$scheme" <<'JS'
const fs = require('fs');
const [file, scheme] = process.argv.slice(2);
const xml = fs.readFileSync(file, 'utf8');
const filters = xml.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
const ok = filters.some(
  (f) =>
    f.includes('android.intent.action.VIEW') &&
    f.includes('android.intent.category.BROWSABLE') &&
    f.includes(`android:scheme="${scheme}"`),
);
if (!ok) {
  console.error(`AndroidManifest.xml registers no VIEW/BROWSABLE intent filter for "${scheme}://"`);
  process.exit(1);
}
console.log(`AndroidManifest.xml registers "${scheme}://" for incoming links`);

// The network; vibration and the notification permissions of the reminders.
const USED = new Set([
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.WAKE_LOCK',
]);
const asked = (xml.match(/<uses-permission\b[^>]*>/g) ?? [])
  .filter((tag) => !/tools:node="remove"/.test(tag))
  .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
const unused = asked.filter((name) => !USED.has(name));
if (unused.length > 0) {
  console.error(`AndroidManifest.xml asks for permissions the app does not use: ${unused.join(', ')}`);
  process.exit(1);
}
console.log(`AndroidManifest.xml asks for ${asked.join(', ')}`);
JS

properties="$work/android/gradle.properties"
if ! grep -qx 'AsyncStorage_db_size_in_MB=[0-9]*' "$properties"; then
  echo "gradle.properties sets no size for the device store's database" >&2
  exit 1
fi
grep -x 'AsyncStorage_db_size_in_MB=[0-9]*' "$properties"

# The app's locale is Turkish whatever the device's language: set first in the activity, and
# the only language the system's per-app setting offers.
activity=$(find "$work/android/app/src/main/java" -name MainActivity.kt)
node - "$activity" "$manifest" "$work/android/app/src/main/res/xml/locales_config.xml" <<'JS'
const fs = require('fs');
const [activityFile, manifestFile, localesFile] = process.argv.slice(2);
const fail = (message) => {
  console.error(message);
  process.exit(1);
};
const activity = fs.readFileSync(activityFile, 'utf8');
const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)super\.onCreate\(/.exec(activity);
const sets = 'AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("tr-TR"))';
if (onCreate === null || !onCreate[1].includes(sets)) {
  fail('MainActivity.kt does not set the Turkish locale before super.onCreate');
}
for (const name of ['androidx.appcompat.app.AppCompatDelegate', 'androidx.core.os.LocaleListCompat']) {
  if (!activity.includes(`\nimport ${name}\n`)) fail(`MainActivity.kt does not import ${name}`);
}
const manifest = fs.readFileSync(manifestFile, 'utf8');
if (!/<application\b[^>]*android:localeConfig="@xml\/locales_config"/.test(manifest)) {
  fail('AndroidManifest.xml names no locale config');
}
const locales = fs.existsSync(localesFile) ? fs.readFileSync(localesFile, 'utf8') : '';
const names = [...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]);
if (names.join() !== 'tr-TR') fail(`locales_config.xml offers ${names.join(', ') || 'nothing'}, not tr-TR alone`);
console.log('MainActivity.kt sets the app locale to tr-TR; the locale config offers tr-TR alone');
JS
