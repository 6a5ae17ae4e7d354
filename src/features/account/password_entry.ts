import { action, makeObservable, observable } from 'mobx';

import { PASSWORD_FIELD_MAX, PASSWORD_FIELD_MIN } from './new_password_rule';

/** One password field of the account pages: its text (at most 15 characters) and whether it shows. */
export class PasswordEntry {
  text = '';
  shown = false;

  constructor() {
    makeObservable(this, { text: observable, shown: observable, setText: action, toggleShown: action });
  }

  setText(text: string): void {
    this.text = text.slice(0, PASSWORD_FIELD_MAX);
  }

  toggleShown(): void {
    this.shown = !this.shown;
  }

  /** Long enough for the page to submit. */
  get filled(): boolean {
    return this.text.length >= PASSWORD_FIELD_MIN;
  }
}
