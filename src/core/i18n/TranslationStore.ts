// The translation store: texts by key in the member's language.
import { makeAutoObservable } from 'mobx';

export type TranslateParams = Record<string, string | number | undefined | null>;

export class TranslationStore {
  language = 'en';

  constructor() {
    makeAutoObservable(this);
  }

  translate(key: string, _params?: TranslateParams): string {
    return key;
  }
}

export const translationStore = new TranslationStore();

export function translate(key: string, params?: TranslateParams): string {
  return translationStore.translate(key, params);
}
