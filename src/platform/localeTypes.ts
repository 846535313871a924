/** What both variants of `locale` give. */
export interface LocalePlatform {
  /** The bare language code of the first preferred locale ("zh", "en"), if there is one. */
  getPreferredLanguageCode(): string | null;
}
