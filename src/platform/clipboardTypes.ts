/** What both variants of `clipboard` give. */
export interface ClipboardPlatform {
  /** True when the text was placed; a refusal answers false rather than throwing. */
  copyText(text: string): Promise<boolean>;
}
