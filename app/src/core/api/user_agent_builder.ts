import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { logger } from '../logging/logger';

export interface PackageFacts {
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceFacts {
  manufacturer: string;
  model: string;
  osRelease: string;
}

/** Where the builder reads the package and device information from. */
export interface UserAgentSources {
  readPackage(): Promise<PackageFacts>;
  readDevice(): Promise<DeviceFacts>;
}

export const capacitorUserAgentSources: UserAgentSources = {
  async readPackage() {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  },
  async readDevice() {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model, osRelease: info.osVersion };
  },
};

/**
 * Builds the "User-Agent" text once per process: package name, version, build
 * number, device and Android release joined by "/". Reading the platform twice
 * for every request would be wasteful, and the facts do not change while the
 * app runs.
 */
export class UserAgentBuilder {
  /** Set by the first completed build (also in its error form) and never cleared. */
  static cachedUserAgent: string | undefined;

  constructor(private readonly sources: UserAgentSources = capacitorUserAgentSources) {}

  async build(): Promise<string> {
    if (UserAgentBuilder.cachedUserAgent !== undefined) return UserAgentBuilder.cachedUserAgent;
    // A failure to read the package information is left to the caller.
    const pkg = await this.sources.readPackage();
    const head = [pkg.packageName, pkg.version, pkg.buildNumber].join('/');
    let text: string;
    try {
      const device = await this.sources.readDevice();
      text = [head, deviceName(device), `Android ${device.osRelease}`].join('/');
    } catch (error) {
      logger.error(`Error building User Agent: ${String(error)}`);
      text = `${head}/Error`;
    }
    UserAgentBuilder.cachedUserAgent = text;
    return text;
  }
}

/** The model, prefixed with the manufacturer unless the model already starts with it. */
function deviceName({ manufacturer, model }: DeviceFacts): string {
  return model.toLowerCase().startsWith(manufacturer.toLowerCase()) ? model : `${manufacturer} ${model}`;
}
