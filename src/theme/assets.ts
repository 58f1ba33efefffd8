import { BRAND_FILE_HOST } from '@/config';

export const ZelnoAssets = {
  /** Address of the full logo image that suits the look: the dark variant on the dark look. */
  wordmarkFor(dark: boolean): string {
    return `${BRAND_FILE_HOST}${dark ? '/files/Logo-full-dark.webp' : '/files/Logo-full.webp'}`;
  },
};

