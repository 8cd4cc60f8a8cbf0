// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  filesUnder,
  gradleSetting,
  propertyOf,
  tarFiles,
  templateCopies,
  testAdIds,
  TEST_AD_PUBLISHER,
} from './android-checks.mjs';

const template = tarFiles(readFileSync('node_modules/@capacitor/cli/assets/android-template.tar.gz'));
const templateRes = [...template.keys()].filter((p) => p.startsWith('app/src/main/res/'));

describe('Capacitor template', () => {
  it('is read from its archive, placeholders and all', () => {
    // Tied to the installed template: a Capacitor version with more or fewer resource files
    // changes this number.
    expect(templateRes).toHaveLength(35);
    const icon = template.get('app/src/main/res/mipmap-mdpi/ic_launcher.png');
    // A PNG starts with the byte 0x89 and then the letters PNG, so bytes 1 to 3 show that the body
    // was cut from the archive at the right offset.
    expect(icon?.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(template.get('app/src/main/res/values/strings.xml')?.toString()).toContain('<resources>');
  });

  it('finds resources equal to a template file under any name, and nothing else', () => {
    const resources = new Map<string, Buffer>([
      ['mipmap-hdpi/ic_launcher.png', template.get('app/src/main/res/mipmap-hdpi/ic_launcher.png')!],
      // Renamed, still the placeholder.
      ['drawable/launch.png', template.get('app/src/main/res/drawable/splash.png')!],
      // One byte more is the app's own.
      [
        'values/styles.xml',
        Buffer.concat([template.get('app/src/main/res/values/styles.xml')!, Buffer.from('\n')]),
      ],
    ]);
    // The answer is sorted by path, so the renamed splash comes first although it went in second.
    expect(templateCopies(resources, template)).toEqual([
      'drawable/launch.png',
      'mipmap-hdpi/ic_launcher.png',
    ]);
  });

  it('is no longer in the committed resources', () => {
    const res = 'android/app/src/main/res';
    const resources = new Map(filesUnder(res).map((p) => [p, readFileSync(join(res, p))]));
    // A nearly empty folder would also yield no copies; the size check keeps the next line from
    // passing on nothing.
    expect(resources.size).toBeGreaterThan(30);
    expect(templateCopies(resources, template)).toEqual([]);
  });
});

describe('Gradle settings', () => {
  const text = [
    'ext {',
    '    // compileSdkVersion = 34',
    '    compileSdkVersion = 36',
    "    playServicesAdsVersion = '24.7.0'",
    '}',
    '        versionName "1.0.0"',
  ].join('\n');
  // The commented-out 34 stands before the 36, so the first row also shows that a comment is
  // skipped. versionName covers the form without an equals sign.
  it.each([
    ['compileSdkVersion', '36'],
    ['playServicesAdsVersion', '24.7.0'],
    ['versionName', '1.0.0'],
    ['targetSdkVersion', null],
  ])('%s is %s', (name, want) => {
    expect(gradleSetting(text, name)).toBe(want);
  });

  it('reads properties files', () => {
    expect(propertyOf('# x\nversionCode=1004\nversionName=1.0.0\n', 'versionCode')).toBe('1004');
    expect(propertyOf('versionCode=1004\n', 'versionName')).toBeNull();
  });
});

describe('release ad ids', () => {
  const realApp = 'ca-app-pub-1234567890123456~1234567890';
  const bundle = (text: string) => new Map([['assets/index.js', text]]);
  // The last column holds one piece of text for each expected finding, in order; an empty list
  // means no finding at all. In the last row the same unit id occurs twice and is reported once.
  it.each([
    ['real ids', realApp, 'unit:"ca-app-pub-1234567890123456/1111111111"', []],
    ['the test app id', 'ca-app-pub-3940256099942544~3347511713', '', ['admobAppId']],
    ['no app id', undefined, '', ['no admobAppId']],
    [
      'test unit ids in the bundle',
      realApp,
      'a="ca-app-pub-3940256099942544/6300978111",b="ca-app-pub-3940256099942544/6300978111"',
      ['assets/index.js holds the test unit ids ca-app-pub-3940256099942544/6300978111'],
    ],
  ])('%s', (_, admobAppId, text, want) => {
    const found = testAdIds({ admobAppId, bundle: bundle(text) });
    expect(found).toHaveLength(want.length);
    want.forEach((w, i) => expect(found[i]).toContain(w));
  });

  it('catches every id the project defaults to', () => {
    const defaults = [
      readFileSync('src/generated/build-settings.ts', 'utf8'),
      readFileSync('android/gradle.properties', 'utf8'),
    ]
      .join('\n')
      .match(/ca-app-pub-\d+[~/]\d+/g)!;
    // Keeps the loop below from passing on too few ids. With no id at all, match gives null and
    // this line throws.
    expect(defaults.length).toBeGreaterThanOrEqual(4);
    for (const id of defaults) expect(id.startsWith(`${TEST_AD_PUBLISHER}`)).toBe(true);
    const units = defaults.filter((id) => id.includes('/'));
    // An app id has a ~ before its last number and a unit id a slash, which is how the two are
    // told apart here.
    const found = testAdIds({
      admobAppId: defaults.find((id) => id.includes('~')),
      bundle: bundle(units.join(' ')),
    });
    // One finding for the app id and one for the bundle: unit ids are gathered per file, however
    // many it holds.
    expect(found).toHaveLength(2);
  });
});
