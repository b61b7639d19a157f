// Phone: Android's id of the device, or the vendor id on iOS.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfoModule } from './deviceInfoTypes';

export async function readPlatformDeviceIdValue(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  const vendorId = await Application.getIosIdForVendorAsync();
  if (!vendorId) throw new Error('Device id is not available');
  return vendorId;
}

({ readPlatformDeviceIdValue }) satisfies DeviceInfoModule;
