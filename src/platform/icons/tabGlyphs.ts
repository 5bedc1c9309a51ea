// The glyphs of the albums tab with its header, the tab bar and the shell's and the UI kit's own controls, by style:
// fetched beside the albums tab by a signed-in start, when an icon first needs one of them, or in an idle moment
// once the first screen is up (see kit.ts). The front screen draws none of them, so a signed-out start does not
// wait for them. The same rules hold as for glyphs.ts: a glyph comes with every glyph of its name in the other
// styles and with the glyphs its name stands for, each imported from its own file.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faBell as farBell } from '@fortawesome/free-regular-svg-icons/faBell';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBookmark as farBookmark } from '@fortawesome/free-regular-svg-icons/faBookmark';
import { faBookmark } from '@fortawesome/free-solid-svg-icons/faBookmark';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faEnvelopeCircleCheck } from '@fortawesome/free-solid-svg-icons/faEnvelopeCircleCheck';
import { faFilm } from '@fortawesome/free-solid-svg-icons/faFilm';
import { faFolder as farFolder } from '@fortawesome/free-regular-svg-icons/faFolder';
import { faFolder } from '@fortawesome/free-solid-svg-icons/faFolder';
import { faFolderOpen as farFolderOpen } from '@fortawesome/free-regular-svg-icons/faFolderOpen';
import { faFolderOpen } from '@fortawesome/free-solid-svg-icons/faFolderOpen';
import { faFolderPlus } from '@fortawesome/free-solid-svg-icons/faFolderPlus';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faShare } from '@fortawesome/free-solid-svg-icons/faShare';
import { faSpinner } from '@fortawesome/free-solid-svg-icons/faSpinner';
import { faTowerBroadcast } from '@fortawesome/free-solid-svg-icons/faTowerBroadcast';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';

export const SOLID: readonly IconDefinition[] = [
  faBell,
  faBookmark,
  faCheck,
  faChevronRight,
  faEllipsis,
  faEnvelopeCircleCheck,
  faFilm,
  faFolder,
  faFolderOpen,
  faFolderPlus,
  faGlobe,
  faLock,
  faMagnifyingGlass,
  faPencil,
  faPlus,
  faShare,
  faSpinner,
  faTowerBroadcast,
  faTriangleExclamation,
  faUsers,
];

export const REGULAR: readonly IconDefinition[] = [farBell, farBookmark, farFolder, farFolderOpen];

export const BRANDS: readonly IconDefinition[] = [];
