// The keyboard observer for tests: `show(height)` and `hide()` simulate the keyboard.
import { KeyboardObserver } from './observer';

export class FakeKeyboard extends KeyboardObserver {
  dismissCalls = 0;
  constructor() {
    super(() => {
      this.dismissCalls += 1;
    });
  }
  show(height = 300): void {
    this.setHeight(height);
  }
  hide(): void {
    this.setHeight(0);
  }
}

export function createFakeKeyboard(): FakeKeyboard {
  return new FakeKeyboard();
}
