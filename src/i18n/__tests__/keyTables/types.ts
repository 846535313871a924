/**
 * What a namespace's catalogues must hold, as its texts are specified: one file per namespace in
 * this folder, named after it (`device.ts` for "device"), default-exporting its table.
 */
export interface KeyTable {
  /** How many texts each catalogue holds, when the namespace fixes it. */
  size?: number;
  /** Key paths whose text is empty in every language. */
  empty?: readonly string[];
  /** Key path → its zh-CN and en-US texts; null where only the key is fixed here. */
  texts: Record<string, readonly [string | null, string | null]>;
}
