/** Lets everything an answer set in motion run: a handled reply is a few microtasks away. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
