import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_LOCALE, withLocaleInActivity } = require('./turkish_locale.js');

// The MainActivity that prebuild starts from.
const TEMPLATE = fs.readFileSync(
  path.join(
    path.dirname(require.resolve('expo-template-bare-minimum/package.json')),
    'android/app/src/main/java/com/helloworld/MainActivity.kt',
  ),
  'utf8',
);

/** The statements of onCreate's body, in order. */
function onCreateBody(source: string): string[] {
  const body = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n([\s\S]*?)\n {2}\}/.exec(
    source,
  )?.[1];
  return (body ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));
}

describe('Turkish locale plugin', () => {
  const changed: string = withLocaleInActivity(TEMPLATE);

  it('sets the app locale first in onCreate, before the theme and the activity', () => {
    const body = onCreateBody(changed);
    expect(body.slice(0, 3)).toEqual([
      `if (AppCompatDelegate.getApplicationLocales().toLanguageTags() != "${APP_LOCALE}") {`,
      `AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${APP_LOCALE}"))`,
      '}',
    ]);
    expect(body.slice(3)).toEqual(onCreateBody(TEMPLATE));
  });

  it('imports what it calls, below the package line', () => {
    const lines = changed.split('\n');
    const packageLine = lines.findIndex((line) => line.startsWith('package '));
    for (const name of [
      'androidx.appcompat.app.AppCompatDelegate',
      'androidx.core.os.LocaleListCompat',
    ]) {
      expect(lines.indexOf(`import ${name}`)).toBeGreaterThan(packageLine);
    }
  });

  it('leaves an activity that already sets it as it is, and refuses one without onCreate', () => {
    expect(withLocaleInActivity(changed)).toBe(changed);
    expect(() =>
      withLocaleInActivity('package a\n\nclass MainActivity : ReactActivity() {}\n'),
    ).toThrow(/no onCreate/);
  });
});
