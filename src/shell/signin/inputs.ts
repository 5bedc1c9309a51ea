// Shared settings of the sign-in inputs: the theme's text and input styles, and autofill content types in the
// form each system reads (iOS its content type, Android and the browser an autocomplete hint).
import type { TextInputProps, TextStyle } from 'react-native';
import type { StyleStore } from '../../core/theme/StyleStore';

export type AutofillType = 'username' | 'password' | 'emailAddress' | 'givenName' | 'familyName';

const AUTOCOMPLETE: Record<AutofillType, TextInputProps['autoComplete']> = {
  username: 'username',
  password: 'current-password',
  emailAddress: 'email',
  givenName: 'given-name',
  familyName: 'family-name',
};

export function autofill(type: AutofillType): Pick<TextInputProps, 'textContentType' | 'autoComplete'> {
  return { textContentType: type, autoComplete: AUTOCOMPLETE[type] };
}

/** What every sign-in input starts from; callers add their own border colour for warnings. */
export function inputBase(style: StyleStore): Pick<
  TextInputProps,
  'placeholderTextColor' | 'autoCapitalize' | 'autoCorrect'
> & {
  style: TextStyle[];
} {
  return {
    style: [style.typography.text, style.input as TextStyle],
    placeholderTextColor: style.colors.textColorLight,
    autoCapitalize: 'none',
    autoCorrect: false,
  };
}

/** Focuses an input in the next animation frame (the step's views must be laid out first); returns the cancel. */
export function focusNextFrame(target: { current: { focus(): void } | null }): () => void {
  const frame = requestAnimationFrame(() => target.current?.focus());
  return () => cancelAnimationFrame(frame);
}
