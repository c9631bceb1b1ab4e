import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { SupportedLocale } from './locale-rule';

const arabicByRegion: Readonly<Record<string, Localization>> = { EG: arEG, SA: arSA, SD: arSD };

/** The toolkit's own texts in the right-to-left language of the locale; English (the default) otherwise. */
export function materialLocalization(locale: SupportedLocale): Localization | undefined {
  switch (locale.language) {
    case 'ar':
      return arabicByRegion[locale.region ?? ''] ?? arSA;
    case 'fa':
      return faIR;
    case 'he':
      return heIL;
    case 'ps':
      return psAF;
    case 'ur':
      return urPK;
    default:
      return undefined;
  }
}
