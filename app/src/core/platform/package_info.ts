/*
 * Reports the app's package name, version and build number: from Capacitor's App plugin on a
 * device, from a fixed record in a browser, or from the facts a test hands the fake.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageFacts {
  packageName: string;
  /** The version name, e.g. "1.4.0". */
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  readPackage(): Promise<PackageFacts>;
}

/** The web build has no package; it reports the workspace's own version. */
const webPackage: PackageFacts = { packageName: 'web', version: '1.0.0', buildNumber: '1' };

export const capacitorPackageInfo: PackageInfoSource = {
  async readPackage() {
    // Browsers must stop here, since the App plugin does not implement `getInfo` on the web.
    if (!Capacitor.isNativePlatform()) return webPackage;
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  },
};

export class FakePackageInfo implements PackageInfoSource {
  constructor(public facts: PackageFacts = { packageName: 'app.test', version: '2.3.4', buildNumber: '57' }) {}
  readPackage(): Promise<PackageFacts> {
    return Promise.resolve(this.facts);
  }
}
