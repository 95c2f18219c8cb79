// @vitest-environment jsdom
import { afterEach, expect, inject, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { options } from 'preact';

declare module 'vitest' {
  export interface ProvidedContext {
    runtime: 'react' | 'preact';
  }
}

const previousHook = options.vnode;
afterEach(() => {
  options.vnode = previousHook;
  cleanup();
});

// Guards the second run of the component tests: should the aliases stop reaching a library, that run
// would quietly test React again.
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
