// Recorder of the status bar for tests: the real stack rules, plus every state that took effect.
import { type StatusBarState, StatusBarStack } from './stack';

export class FakeStatusBar extends StatusBarStack {
  readonly history: { state: StatusBarState; animated: boolean }[] = [];

  constructor() {
    super((state, animated) => this.history.push({ state, animated }));
  }
}

export function createFakeStatusBar(): FakeStatusBar {
  return new FakeStatusBar();
}
