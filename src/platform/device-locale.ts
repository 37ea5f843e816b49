/** The device's locale name as the platform writes it, language and country joined by "_" ("pt_BR"). */
export function deviceLocaleName(): string {
  const language = typeof navigator === 'undefined' ? '' : navigator.language;
  return language === '' ? 'en' : language.replaceAll('-', '_');
}
