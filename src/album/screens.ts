// The album viewer's screens, apart from the public module that the store index loads.
export { AlbumV5, type AlbumV5Props } from './AlbumV5';
