/*
 * Reads the model, manufacturer, system release and identifier of the device through Capacitor's
 * Device plugin, behind an interface that a fake can also fill. The plugin implementation is
 * chosen once, when the module loads, and both reads go through it.
 */
import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { pluginImplementation } from './plugin_implementation';

const device = pluginImplementation<DevicePlugin>(Device, () => new DeviceWeb());

/** The device facts the device login sends. */
export interface DeviceFacts {
  model: string;
  manufacturer: string;
  /** The operating system's release, e.g. "14". */
  osVersion: string;
}

export interface DeviceInfoSource {
  readDevice(): Promise<DeviceFacts>;
  /** The platform's device identifier, or null when it gives none. */
  readDeviceId(): Promise<string | null>;
}

export const capacitorDeviceInfo: DeviceInfoSource = {
  async readDevice() {
    const info = await device.getInfo();
    return { model: info.model, manufacturer: info.manufacturer, osVersion: info.osVersion };
  },
  async readDeviceId() {
    const { identifier } = await device.getId();
    // The trim serves the test only: " " gives null, while " a1 " comes back with its spaces.
    return identifier.trim() === '' ? null : identifier;
  },
};

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public facts: DeviceFacts = { model: 'Pixel 8', manufacturer: 'Google', osVersion: '14' },
    public deviceId: string | null = 'a1b2c3d4e5f60718',
    public fail: Error | null = null,
  ) {}
  readDevice(): Promise<DeviceFacts> {
    // `fail` is looked at on each call, so a test can set or clear it between reads.
    return this.fail ? Promise.reject(this.fail) : Promise.resolve(this.facts);
  }
  readDeviceId(): Promise<string | null> {
    return this.fail ? Promise.reject(this.fail) : Promise.resolve(this.deviceId);
  }
}
