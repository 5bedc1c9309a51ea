// The header code of the stack navigator's web view, fetched on demand by stackElements.tsx: the first screen
// that shows a header brings it, with the buttons the route table puts into headers.
export { Header, HeaderBackButton } from '@react-navigation/elements';
export { HeaderButtonSlot } from '../routes/headerButtons';
