/** A file chosen in the media picker. */
export interface PickedFile {
  /** Where the platform keeps the file: a content/file URI on native, a blob: or data: URL on the web. */
  uri: string;
  /** The picked file's name; derived from the URI when the picker gives none. */
  name: string;
  /** The content type the picker reports, or null when it reports none. */
  mimeType: string | null;
  /** The web picker's own File, when there is one. */
  file?: Blob;
}

/** Key-value store for the non-secret preferences. */
export interface PrefStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The session token's store: the platform's secure store on native, browser storage on the web. */
export interface TokenStoreApi {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** One entry of the device's preferred-language list, most preferred first. */
export interface DeviceLocale {
  languageTag: string;
  languageCode: string | null;
}
