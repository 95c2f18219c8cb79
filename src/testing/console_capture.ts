import { afterEach, beforeEach } from 'vitest';

/**
 * Tests run with the console's warnings and errors captured instead of printed, so that a clean run
 * prints only results. A test that drives a failure on purpose takes the lines it expects with
 * `takeConsole()`; a line nobody took fails the test that wrote it.
 */
const lines: string[] = [];

function text(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  return typeof part === 'string' ? part : String(part);
}

/** The warnings and errors written since the test began (or since the last call), then forgets them. */
export function takeConsole(): string[] {
  return lines.splice(0);
}

const printed = { warn: console.warn, error: console.error };
const capture = (...parts: unknown[]): void => {
  lines.push(parts.map(text).join(' '));
};

// Set by hand rather than as spies: a test's own restoreAllMocks must not undo it.
beforeEach(() => {
  lines.length = 0;
  console.warn = capture;
  console.error = capture;
});

afterEach(() => {
  console.warn = printed.warn;
  console.error = printed.error;
  const left = takeConsole();
  if (left.length > 0) throw new Error(`Unexpected console output:\n${left.join('\n')}`);
});
