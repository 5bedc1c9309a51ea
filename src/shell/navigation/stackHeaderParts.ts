// The header code of the stack navigator's web view, fetched on demand by stackElements.tsx: the first screen
// that shows a header brings it.
export { Header, HeaderBackButton } from '@react-navigation/elements';
