import { action, makeObservable, observable } from 'mobx';

/** The text of one form field, kept by its controller so that it survives redraws. */
export class TextInputState {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(value: string): void {
    this.text = value;
  }
}
