// @vitest-environment jsdom
import { afterEach, expect, inject, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { options } from 'preact';

declare module 'vitest' {
  export interface ProvidedContext {
    runtime: 'preact';
  }
}

const previousHook = options.vnode;
afterEach(() => {
  options.vnode = previousHook;
  cleanup();
});

// Should the aliases stop reaching a library, the component tests would quietly test React instead of
// the runtime the app runs on.
it('draws an observer component through the runtime its test project names', () => {
  let preactNodes = 0;
  options.vnode = (vnode) => {
    preactNodes += 1;
    previousHook?.(vnode);
  };
  const Shown = observer(function Shown() {
    return <p>drawn</p>;
  });
  render(<Shown />);
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(preactNodes > 0 ? 'preact' : 'react').toBe(inject('runtime'));
});
