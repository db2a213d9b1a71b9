import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo as PlatformDeviceInfo } from '@capacitor/device';
import { log } from '../util/log';

export interface DeviceInfoDeps {
  platform(): string;
  getInfo(): Promise<PlatformDeviceInfo>;
}

const platformDeps: DeviceInfoDeps = {
  platform: () => Capacitor.getPlatform(),
  getInfo: () => Device.getInfo(),
};

/** Reads the phone's description and notes that it did; nothing is kept, shown or sent. */
export class DeviceInfo {
  constructor(private readonly deps: DeviceInfoDeps = platformDeps) {}

  async getDeviceInfo(): Promise<string> {
    const platform = this.deps.platform();
    if (platform === 'ios') {
      log('IOS设备：');
      const info = await this.deps.getInfo();
      log(`ios设备的信息${kindOf(info)}`);
    } else if (platform === 'android') {
      log('Android设备');
      const info = await this.deps.getInfo();
      log(`安卓设备的信息${kindOf(info)}`);
    }
    return 'end';
  }
}

/** Names the record, never its values. */
const kindOf = (info: PlatformDeviceInfo) => `[DeviceInfo ${info.platform}]`;
