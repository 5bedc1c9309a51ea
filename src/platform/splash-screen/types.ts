/** The launch screen that covers the app until start-up hides it. */
export interface SplashScreenFacility {
  hide(): void;
  isVisible(): boolean;
}
