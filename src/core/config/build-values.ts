import { parseBuildValues, type BuildValues } from './parse-build-values';

/** The values this build was made with. */
export const BUILD_VALUES: BuildValues = Object.freeze(parseBuildValues(import.meta.env));
