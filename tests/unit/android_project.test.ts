// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { WIDGET_PROVIDERS } from '../../lib/background';
import { WIDGET_LAUNCH_PREFIX } from '../../lib/platform/widgets/launch';

// What the committed Android project must declare for the app's facilities to work on a phone.
// The project cannot be built here (no Android SDK), so these read its files.

const main = 'android/app/src/main';
/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 * Malformed XML does not throw here: DOMParser returns an error document, and the lookups that
 * follow then find nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
const manifest = xml(`${main}/AndroidManifest.xml`);
/**
 * Looks the attribute up by its prefixed name as written, so the files must bind the Android
 * namespace to the prefix `android`. A missing attribute gives null.
 */
const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);
/**
 * Copies the live collection into an array so that `map`, `filter` and `find` work on it. Callers
 * cast an Element to Document because only `getElementsByTagName` is used, which both have.
 */
const all = (doc: Document, tag: string) => [...doc.getElementsByTagName(tag)];
/**
 * Dots become folders: `a.b.C` gives `android/app/src/main/java/a/b/C.java`.
 */
const javaFile = (className: string) => `${main}/java/${className.replaceAll('.', '/')}.java`;

describe('the Android manifest', () => {
  it.each([
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'RECEIVE_BOOT_COMPLETED',
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  ])('asks for %s', (permission) => {
    expect(all(manifest, 'uses-permission').map((p) => attr(p, 'name'))).toContain(
      `android.permission.${permission}`,
    );
  });

  it('keeps the app in portrait', () => {
    // Takes the first activity in document order, so the name check also fails if another activity
    // is declared ahead of the main one.
    const [activity] = all(manifest, 'activity');
    expect(attr(activity, 'name')).toBe('.MainActivity');
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
  });

  it("opens the app's activity for a widget's launch address", () => {
    // Parsing the address splits off its scheme and host, the two parts a filter is matched on;
    // the query `?7/1` plays no role. `url.protocol` keeps its trailing colon, which is why one is
    // appended to the manifest's scheme below.
    const url = new URL(`${WIDGET_LAUNCH_PREFIX}?7/1`);
    const filters = all(manifest, 'intent-filter').filter((f) =>
      all(f as unknown as Document, 'data').some(
        (d) => `${attr(d, 'scheme')}:` === url.protocol && attr(d, 'host') === url.host,
      ),
    );
    // Exactly one filter may claim the address; a second one, even on the same activity, fails
    // here.
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(all(filter as unknown as Document, 'action').map((a) => attr(a, 'name'))).toContain(
      'android.intent.action.VIEW',
    );
    // Android adds the DEFAULT category to implicit intents that start an activity, so a filter
    // without it would not match them.
    expect(all(filter as unknown as Document, 'category').map((c) => attr(c, 'name'))).toContain(
      'android.intent.category.DEFAULT',
    );
    expect(attr(filter.parentElement!, 'name')).toBe('.MainActivity');
  });

  it("shares files from the app's documents directory through the share plugin's provider", () => {
    // The `!` only quiets the type checker: with no such provider, `attr` throws on undefined and
    // the test still fails. The authority expected below is in plain quotes on purpose, because
    // `${applicationId}` is a placeholder that the Android build fills in, not a template of this
    // test.
    const provider = all(manifest, 'provider').find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    )!;
    // @capacitor/share asks for the authority <package>.fileprovider.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    const paths = xml(
      `${main}/res/xml/${attr(provider.getElementsByTagName('meta-data')[0], 'resource')!.replace('@xml/', '')}.xml`,
    );
    // The documents directory is the app's files folder (Directory.Data).
    expect(all(paths, 'files-path').map((p) => p.getAttribute('path'))).toContain('.');
  });

  it('declares the three widget providers the app refreshes, each with its layout', () => {
    const receivers = all(manifest, 'receiver');
    // The names come from the app's own list, so a provider added there also needs a receiver, a
    // Java class, an info file and a layout before this passes.
    for (const name of WIDGET_PROVIDERS) {
      // The manifest name starts with a dot, relative to the app's package, while the Java file is
      // found by the full name under `config.appId`.
      const receiver = receivers.find((r) => attr(r, 'name') === `.widget.${name}`);
      expect(receiver, name).toBeDefined();
      expect(existsSync(javaFile(`${config.appId}.widget.${name}`)), name).toBe(true);
      const meta = [...receiver!.getElementsByTagName('meta-data')].find(
        (m) => attr(m, 'name') === 'android.appwidget.provider',
      )!;
      // The chain runs from the receiver's meta-data to its info file, and from that file's
      // `initialLayout` to the layout that must exist.
      const info = xml(`${main}/res/xml/${attr(meta, 'resource')!.replace('@xml/', '')}.xml`);
      const layout = attr(info.documentElement, 'initialLayout')!.replace('@layout/', '');
      expect(existsSync(`${main}/res/layout/${layout}.xml`), name).toBe(true);
    }
  });
});

describe('the Android sources', () => {
  it('has the notification small icon that reminders name', () => {
    // Reminders use "resource://drawable/notification".
    expect(xml(`${main}/res/drawable/notification.xml`).documentElement.tagName).toBe('vector');
  });

  it("has the headless background task where the background fetch plugin looks for it: the app id's package", () => {
    // A missing file makes the read throw, so a class moved to another folder fails here before
    // its package line is compared.
    const source = readFileSync(javaFile(`${config.appId}.BackgroundFetchHeadlessTask`), 'utf8');
    expect(source).toContain(`package ${config.appId};`);
    expect(source).toMatch(/public void onFetch\(Context context, BGTask task\)/);
  });

  it("has the app's plugins, registered by the activity under the names the web side calls", () => {
    const activity = readFileSync(javaFile(`${config.appId}.MainActivity`), 'utf8');
    for (const [file, name] of [
      [`${config.appId}.widget.HomeWidgetPlugin`, 'HomeWidget'],
      [`${config.appId}.BatterySaverPlugin`, 'BatterySaver'],
    ]) {
      expect(readFileSync(javaFile(file), 'utf8')).toContain(`@CapacitorPlugin(name = "${name}")`);
      // The last part of the dotted name is the class name, so `….widget.HomeWidgetPlugin` is
      // expected as `registerPlugin(HomeWidgetPlugin.class)`.
      expect(activity).toContain(`registerPlugin(${file.split('.').pop()}.class)`);
    }
  });

  it('names the app as capacitor.config.ts does', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(readFileSync(`${main}/res/values/strings.xml`, 'utf8')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });
});
