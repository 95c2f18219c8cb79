/** Open sheets and dialogs, newest last, so that the back step can close the top one first. */
class Overlays {
  private readonly closers: Array<() => void> = [];

  /** Records an open overlay; returns the function that forgets it. */
  register(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const index = this.closers.lastIndexOf(close);
      if (index >= 0) this.closers.splice(index, 1);
    };
  }

  /** Closes the newest overlay; returns whether there was one. */
  closeTop(): boolean {
    const close = this.closers.pop();
    if (!close) return false;
    close();
    return true;
  }

  get count(): number {
    return this.closers.length;
  }
}

export const overlays = new Overlays();
