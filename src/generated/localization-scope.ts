import { createContext } from 'react';
import type { S } from './s';

/** The `S` that the views below read through `S.of`. */
export const LocalizationScope = createContext<S | null>(null);
