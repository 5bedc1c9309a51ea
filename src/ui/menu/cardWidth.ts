import { Stores } from '../../core/stores/Stores';

/** The settings column: the window less the side paddings, at most the theme's maximum width. */
export function cardWidth(windowWidth: number = Stores.appStore.width): number {
  const { padding, dimensions } = Stores.styleStore;
  return Math.min(windowWidth - padding.left - padding.right, dimensions.maxWidth);
}

/** A badge count as a decimal integer; null when there is none to show. */
export function menuBadgeCount(badgeCount: unknown): number | null {
  if (typeof badgeCount !== 'number' && typeof badgeCount !== 'string') return null;
  const count = typeof badgeCount === 'number' ? Math.trunc(badgeCount) : Number.parseInt(badgeCount, 10);
  return Number.isFinite(count) && count > 0 ? count : null;
}
