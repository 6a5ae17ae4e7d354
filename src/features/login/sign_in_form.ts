import { action, computed, makeObservable, observable } from 'mobx';

import { RouteController } from '../../core/framework';

export const PHONE_LENGTH = 11;

/**
 * What both sign-in pages hold: the phone and the consent mark. The mark belongs to one page instance: it starts
 * unticked every time and is never stored.
 */
export abstract class SignInForm<N extends '/loginCode' | '/loginPwd'> extends RouteController<N> {
  phone = '';
  agreed = false;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      agreed: observable,
      phoneEmpty: computed,
      phoneComplete: computed,
      setPhone: action,
      toggleAgreed: action,
      agree: action,
    });
  }

  get phoneEmpty(): boolean {
    return this.phone === '';
  }

  /** At least 11 characters, of any kind: the server judges the number. */
  get phoneComplete(): boolean {
    return this.phone.length >= PHONE_LENGTH;
  }

  setPhone(text: string): void {
    this.phone = text.slice(0, PHONE_LENGTH);
  }

  clearPhone(): void {
    this.setPhone('');
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  agree(): void {
    this.agreed = true;
  }
}
