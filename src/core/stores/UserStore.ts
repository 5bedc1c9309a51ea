// The member's session: token, sign-in kind and member data.
import { makeAutoObservable } from 'mobx';

export class UserStore {
  token: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  get isLoggedIn(): boolean {
    return this.token != null && this.token !== '';
  }
}

export const userStore = new UserStore();
