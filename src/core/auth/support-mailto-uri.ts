import { BUILD_VALUES } from '../config/build-values';

/** A "mailto" link to the build's support address, for a patient who lost their number. */
export function supportMailtoUri(): string {
  return `mailto:${BUILD_VALUES.PELLORA_SUPPORT_EMAIL}`;
}
