import { PROBE_TEXTS, type ProbeLanguage } from './ui-kernel-texts';

/** "?lang=ar" runs the page right to left in Arabic; English otherwise. */
export const probeLanguage: ProbeLanguage =
  new URLSearchParams(location.search).get('lang') === 'ar' ? 'ar' : 'en';
export const probeTexts = PROBE_TEXTS[probeLanguage];
