// The app's store listing and the maker's download page; both addresses are configuration.

import * as Application from 'expo-application';
import { Linking } from 'react-native';

const STORE_HOST = process.env.EXPO_PUBLIC_STORE_HOST ?? 'play.google.com';
const WEBSITE_HOST = process.env.EXPO_PUBLIC_WEBSITE_HOST ?? 'corvale.app';
const PACKAGE_ID = process.env.EXPO_PUBLIC_APP_PACKAGE_ID ?? Application.applicationId ?? 'com.corvale.app';

export function storeListingUrl(): string {
  return `https://${STORE_HOST}/store/apps/details?id=${encodeURIComponent(PACKAGE_ID)}`;
}

export function downloadPageUrl(): string {
  return `https://${WEBSITE_HOST}/download`;
}

async function openExternal(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing to report: the platform could not open the address.
  }
}

export function openStoreListing(link?: string | null): Promise<void> {
  return openExternal(link ?? storeListingUrl());
}

export function openDownloadPage(): Promise<void> {
  return openExternal(downloadPageUrl());
}
