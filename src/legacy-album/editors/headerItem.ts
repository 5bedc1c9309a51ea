// What the album header editor works on: its state from the route's parameters, the cover picker's configuration,
// the design the picker reports, and the result it hands back. Pure, so that the screen only draws.
import type { HeaderEditParams } from '../../shell/routes/types';
import type { CoverPickerConfig, EmbedPageEvent } from '../page/protocol';

export type HeaderTab = 'title' | 'cover';

export const HEADER_TEXT_MAX_LENGTH = 40;

/** What the editor hands back to its opener. */
export interface HeaderEditResult {
  title: string;
  /** Lower-case t, unlike the parameter. */
  subtitle: string;
  /** The parameter's until a design is picked; absent when neither gave one, so a save cannot clear it. */
  headerDesign: string | undefined;
  /** The chosen design's icon id, as the design gives it; null without a chosen design or icon. */
  headerIcon: unknown;
  /** The parameter's until a design is picked, then the design's (null when it has none). */
  headerPhoto: string | null | undefined;
}

export type HeaderEditState = HeaderEditResult;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const keyOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' && value ? value : fallback);

export function initialHeaderEditState(params: HeaderEditParams | undefined): HeaderEditState {
  const p = params ?? {};
  return {
    title: textOr(p.title, ''),
    subtitle: textOr(p.subTitle, ''),
    headerDesign: keyOr(p.headerDesign, undefined),
    headerIcon: null,
    headerPhoto: keyOr(p.headerPhoto, undefined),
  };
}

export function initialTab(params: HeaderEditParams | undefined): HeaderTab {
  return params?.tab === 'cover' ? 'cover' : 'title';
}

export function headerEditResult(state: HeaderEditState): HeaderEditResult {
  return {
    title: state.title,
    subtitle: state.subtitle,
    headerDesign: state.headerDesign,
    headerIcon: state.headerIcon,
    headerPhoto: state.headerPhoto,
  };
}

/**
 * The state after the picker's "design" event: the design's key, icon and photo. The page runs downloaded code,
 * so an event without a design key changes nothing (null is returned); a missing icon or photo gives null.
 */
export function withDesign(state: HeaderEditState, event: EmbedPageEvent): HeaderEditState | null {
  if (typeof event.key !== 'string' || !event.key) return null;
  const variables = (event.variables ?? {}) as {
    icon?: { id?: unknown } | null;
    photo?: { photoKey?: unknown } | null;
  };
  const icon = variables.icon?.id;
  return {
    ...state,
    headerDesign: event.key,
    headerIcon: icon === undefined ? null : icon,
    headerPhoto: keyOr(variables.photo?.photoKey, null),
  };
}

export interface CoverPickerInput {
  params: HeaderEditParams | undefined;
  state: HeaderEditState;
  apiUrl: string;
  accentColor: string;
  darkMode: boolean;
}

export function coverPickerConfig({
  params,
  state,
  apiUrl,
  accentColor,
  darkMode,
}: CoverPickerInput): CoverPickerConfig {
  const fixedPhoto = params?.coversWithFixedFoto !== false;
  const fill = darkMode ? 'rgba(0,0,0, 0.2)' : 'rgba(255,255,255, 0.2)';
  return {
    albumKey: typeof params?.album === 'string' ? params.album : undefined,
    defaultUrl: apiUrl,
    variables: { title: state.title, subTitle: state.subtitle, logo: params?.logo },
    domains: Array.isArray(params?.domains) ? params.domains.filter((d) => typeof d === 'string') : undefined,
    headerDesign: state.headerDesign,
    coversWithFixedFoto: fixedPhoto ? (state.headerPhoto ?? undefined) : false,
    selectStyle: `border-color: ${accentColor}; background-color: ${fill};`,
  };
}
