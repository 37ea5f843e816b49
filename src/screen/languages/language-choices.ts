/** One row of the language picker. */
export interface LanguageChoice {
  /** The language code stored as the choice. */
  readonly code: string;
  /** The row's title: the language's name in itself. */
  readonly nativeName: string;
  /** The row's subtitle. */
  readonly englishName: string;
}

/** The picker's rows in the order shown: by English name, except that English itself follows Dutch. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { code: 'ar', nativeName: 'عربي', englishName: 'Arabic' },
  { code: 'da', nativeName: 'dansk', englishName: 'Danish' },
  { code: 'nl', nativeName: 'Nederlands', englishName: 'Dutch' },
  { code: 'en', nativeName: 'English', englishName: 'English' },
  { code: 'fr', nativeName: 'Français', englishName: 'French' },
  { code: 'de', nativeName: 'Deutsch', englishName: 'German' },
  { code: 'el', nativeName: 'Ελληνικά', englishName: 'Greek' },
  { code: 'hi', nativeName: 'हिंदी', englishName: 'Hindi' },
  { code: 'id', nativeName: 'bahasa Indonesia', englishName: 'Indonesian' },
  { code: 'it', nativeName: 'Italiano', englishName: 'Italian' },
  { code: 'ja', nativeName: '日本語', englishName: 'Japanese' },
  { code: 'ko', nativeName: '한국어', englishName: 'Korean' },
  { code: 'nb', nativeName: 'Norsk Bokmal', englishName: 'Norwegian Bokmal' },
  { code: 'pl', nativeName: 'Polski', englishName: 'Polish' },
  { code: 'pt', nativeName: 'Português', englishName: 'Portuguese' },
  { code: 'ru', nativeName: 'Русский', englishName: 'Russian' },
  { code: 'zh', nativeName: '简体中文', englishName: 'Simplified Chinese' },
  { code: 'es', nativeName: 'Español', englishName: 'Spanish' },
  { code: 'th', nativeName: 'แบบไทย', englishName: 'Thai' },
  { code: 'tr', nativeName: 'Türkçe', englishName: 'Turkish' },
  { code: 'vi', nativeName: 'Tiếng Việt', englishName: 'Vietnamese' },
];
