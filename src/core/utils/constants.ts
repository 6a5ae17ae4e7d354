import { config } from '../config';

/** The image host and how an object key becomes a picture address on it. */
export const Constants = {
  /** The image host's base URL, ending with one "/". */
  get imageHost(): string {
    return config.imageHost;
  },

  /**
   * The address of a stored picture: a full http(s) address stays as it is (trimmed); an object key is joined to
   * the image host without its leading "/"; nothing for a missing or blank key.
   */
  fileResourceUrl(key: string | null | undefined): string | null {
    const trimmed = key?.trim() ?? '';
    if (trimmed === '') return null;
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
    return config.imageHost + (trimmed.startsWith('/') ? trimmed.slice(1) : trimmed);
  },
};
