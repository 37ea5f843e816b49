import type { Pellora } from './pellora';

/** Nobody is signed in: the current context, clinic or account across clinics, holds no tokens. */
export function isNobodySignedIn(pellora: Pellora): boolean {
  return pellora.clinic === null || pellora.session.current === null;
}

/** The app runs as the platform and its account across clinics is signed in. */
export function isPlatformSignedIn(pellora: Pellora): boolean {
  return pellora.isPlatform && pellora.session.current !== null;
}
