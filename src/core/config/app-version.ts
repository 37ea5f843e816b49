import { BUILD_VALUES } from './build-values';
import type { BuildValues } from './parse-build-values';

/**
 * The installed app's version as support reads it: the version name, "+" and the build number ("1.4.0+57");
 * none when the build was not told both.
 * @param values - the build's values unless given
 */
export function appVersionText(
  values: Pick<BuildValues, 'PELLORA_APP_VERSION' | 'PELLORA_BUILD_NUMBER'> = BUILD_VALUES,
): string | null {
  const { PELLORA_APP_VERSION: name, PELLORA_BUILD_NUMBER: build } = values;
  return name === null || build === null ? null : `${name}+${build}`;
}
