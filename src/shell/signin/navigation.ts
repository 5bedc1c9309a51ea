// The sign-in sheet also lives outside a screen of the navigator (tests, hosts that are not screens), so it
// reads the navigation object without requiring one.
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { translate } from '../../core/i18n/TranslationStore';
import { termsUrl } from './termsLink';

export interface SignInNavigation {
  navigate(name: string, params?: object): void;
  goBack(): void;
  popToTop?(): void;
  getParent?(): SignInNavigation | undefined;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?(): boolean;
}

export function useSignInNavigation(): SignInNavigation | undefined {
  return useContext(NavigationContext) as unknown as SignInNavigation | undefined;
}

/** Opens the terms page in the in-app browser; the sheet's links keep their links inside it. */
export function openTerms(navigation: SignInNavigation | undefined, insideSheet: boolean): void {
  navigation?.navigate('Browser', {
    title: translate('login.register.legal'),
    url: termsUrl(),
    ...(insideSheet ? { openLinksExternal: 'shouldStartLoadWithRequest' } : {}),
  });
}
