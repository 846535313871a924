/** What both variants of `nativeModules` give: the lookup of the app's own native modules. */
export interface NativeModuleLookup {
  /** The module registered under `name`, or null when this build has none. */
  getNativeModule<T extends object>(name: string): T | null;
}
