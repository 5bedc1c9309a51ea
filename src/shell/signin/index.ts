// The sign-in flows: the authentication sheet (for the front screen and for screens that ask a signed-out
// visitor to sign in) and the full-screen pages of the e-mail roads.
export { Authentication, type AuthenticationProps, type AuthenticationStep } from './Authentication';
export { FocusTextInput, type FocusTextInputProps } from './FocusTextInput';
export {
  TavinorLogin,
  TavinorPasswordReset,
  TavinorPasswordResetWithNavigation,
  TavinorRegister,
} from './FullScreenPages';
