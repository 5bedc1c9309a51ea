/** Android's system navigation bar colour; nothing on iOS. */
export interface NavigationBarFacility {
  setColor(color: string, light?: boolean): void;
  current(): { color: string | null; light: boolean };
}
