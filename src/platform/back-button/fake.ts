// The back-button stack for tests: `press()` delivers a press; `unhandled` counts presses nobody took.
import { BackButtonStack } from './stack';

export class FakeBackButton extends BackButtonStack {
  unhandled = 0;
  constructor() {
    super(() => {
      this.unhandled += 1;
    });
  }
}

export function createFakeBackButton(): FakeBackButton {
  return new FakeBackButton();
}
