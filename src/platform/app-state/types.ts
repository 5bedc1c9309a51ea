/**
 * One readable state plus change notices, shared by browser and fake.
 */
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateFacility {
  readonly currentState: AppStateStatus;
  /** Returns the remover. */
  addChangeListener(listener: (state: AppStateStatus) => void): () => void;
}
