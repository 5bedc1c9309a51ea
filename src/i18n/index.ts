// The five text tables, one per language, in the order the translation store registers them.
import { translationsDe } from './de';
import { translationsEn } from './en';
import { translationsEs } from './es';
import { translationsFr } from './fr';
import { translationsNl } from './nl';

export type { Language, TextKey } from './keys';
export { translationsDe, translationsEn, translationsEs, translationsFr, translationsNl };
export const en = translationsEn;
export const nl = translationsNl;
export const de = translationsDe;
export const fr = translationsFr;
export const es = translationsEs;
