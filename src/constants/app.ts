/**
 * Holds the app's name, version, download address, timeouts and page size.
 */
export const APP_NAME = 'ORV健身泵';
export const APP_VERSION = '1.0.12';
export const APP_VERSION_CODE = 112;
/**
 * An empty variable is kept; ?? replaces only null or undefined.
 */
export const APP_DOWNLOAD_PAGE =
  process.env.EXPO_PUBLIC_DOWNLOAD_PAGE ?? 'https://orv-pump.example.com/download.html';

export const BLUETOOTH_SCAN_TIMEOUT = 10000;
export const BLUETOOTH_CONNECT_TIMEOUT = 5000;
export const PAGE_SIZE = 20;
