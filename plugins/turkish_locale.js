// Config plugin: the app speaks Turkish whatever the device's language. React Native has no prop
// for the language of the app's views, so the activity sets the app's own locale before its views
// exist; screen readers and the system then treat the content as Turkish.
const path = require('node:path');
const fs = require('node:fs');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
} = require('expo/config-plugins');

const APP_LOCALE = 'tr-TR';
const LOCALE_CONFIG = 'locales_config';

const IMPORTS = ['androidx.appcompat.app.AppCompatDelegate', 'androidx.core.os.LocaleListCompat'];

// First in onCreate, before the theme and the activity are set up.
const SET_LOCALE = [
  `    // The app's content is Turkish whatever the device's language.`,
  `    if (AppCompatDelegate.getApplicationLocales().toLanguageTags() != "${APP_LOCALE}") {`,
  `      AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${APP_LOCALE}"))`,
  `    }`,
].join('\n');

const ON_CREATE = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n/;

/** The Kotlin MainActivity with the app's locale set first in onCreate; the same when it is. */
function withLocaleInActivity(source) {
  if (source.includes('AppCompatDelegate.setApplicationLocales(')) return source;
  if (!ON_CREATE.test(source))
    throw new Error('MainActivity.kt has no onCreate to set the locale in');
  const imported = source.replace(
    /^(package [^\n]+\n)/,
    (line) => `${line}\n${IMPORTS.map((name) => `import ${name}`).join('\n')}\n`,
  );
  return imported.replace(ON_CREATE, (head) => `${head}${SET_LOCALE}\n`);
}

/** The languages the app offers the system's per-app language setting: Turkish alone. */
const localeConfigXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
    `  <locale android:name="${APP_LOCALE}"/>`,
    '</locale-config>',
    '',
  ].join('\n');

const withTurkishLocale = (config) => {
  config = withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error('The Turkish locale is set in a Kotlin MainActivity only');
    }
    activity.modResults.contents = withLocaleInActivity(activity.modResults.contents);
    return activity;
  });
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:localeConfig'] = `@xml/${LOCALE_CONFIG}`;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(mod.modRequest.projectRoot);
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.writeFileSync(path.join(res, 'xml', `${LOCALE_CONFIG}.xml`), localeConfigXml());
      return mod;
    },
  ]);
};

module.exports = withTurkishLocale;
module.exports.APP_LOCALE = APP_LOCALE;
module.exports.withLocaleInActivity = withLocaleInActivity;
