import { action, makeObservable, observable } from 'mobx';

/** The area available to the app, so that screens can size things as a share of it. */
export class ScreenSize {
  width = 0;
  height = 0;

  constructor() {
    makeObservable(this, { width: observable, height: observable, update: action });
  }

  update(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** `percent` of the available width, in CSS pixels. */
  wp(percent: number): number {
    return (this.width * percent) / 100;
  }

  /** `percent` of the available height, in CSS pixels. */
  hp(percent: number): number {
    return (this.height * percent) / 100;
  }
}

export const screenSize = new ScreenSize();
