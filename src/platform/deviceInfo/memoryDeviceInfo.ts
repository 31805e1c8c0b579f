/*
 * Answers a replaceable identity as a shallow copy, so a caller changing the answer leaves
 * `current` untouched.
 */
import type { DeviceIdentity, DeviceInfo } from './deviceInfo';

/** A fixed device for tests. */
export class MemoryDeviceInfo implements DeviceInfo {
  current: DeviceIdentity = { id: '00000000-0000-4000-8000-000000000000', model: 'Test Phone' };

  async identity(): Promise<DeviceIdentity> {
    return { ...this.current };
  }
}
