import { describe, expect, it } from 'vitest';
import buildGradle from '../../../../android/app/build.gradle?raw';
import capacitorBuild from '../../../../android/app/capacitor.build.gradle?raw';
import manifest from '../../../../android/app/src/main/AndroidManifest.xml?raw';
import mainActivity from '../../../../android/app/src/main/java/sy/zardo/customer/MainActivity.java?raw';
import settings from '../../../../android/capacitor.settings.gradle?raw';

// No Android SDK runs here, so the project `cap sync android` keeps is read
// instead: a regenerated or hand-edited file must not lose the map.
describe('the Android project', () => {
  it('builds the Google Maps plugin in', () => {
    expect(settings).toContain(
      "project(':capacitor-google-maps').projectDir = new File('../node_modules/@capacitor/google-maps/android')",
    );
    expect(capacitorBuild).toContain("implementation project(':capacitor-google-maps')");
  });

  it('takes the Maps key from the build, and none is committed', () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="\$\{mapsApiKey\}"\s*\/>/,
    );
    expect(manifest).not.toMatch(/AIza[\w-]{20,}/);
    // The environment or local.properties fills the placeholder (README, Android).
    expect(buildGradle).toContain('manifestPlaceholders = [mapsApiKey: mapsApiKey]');
    expect(buildGradle.match(/'MAPS_API_KEY'/g)).toHaveLength(2);
  });

  it('registers the app plugin that sets the map up', () => {
    expect(mainActivity).toContain('registerPlugin(NativeMapPlugin.class);');
  });
});
