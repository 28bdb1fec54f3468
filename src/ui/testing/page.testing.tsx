// Test support: opens a page above a blank first page, inside a scope of the test's services.
import { StrictMode, type ReactNode } from 'react';
import { act } from '@testing-library/react';
import { NavigationHost, NavigationStack } from '../navigation/navigation-host';
import { ScopeProvider, type ScopeLookup } from '../scope/scope';
import { renderInApp } from './render.testing';

/**
 * Renders the stack under `scope` (in StrictMode when asked) and pushes `body` as a page; the
 * page's answer and a way to close it come back.
 */
export function openScopedPage<T>(scope: ScopeLookup, body: () => ReactNode, { strict = false } = {}) {
  const stack = new NavigationStack();
  const host = (
    <ScopeProvider scope={scope}>
      <NavigationHost stack={stack} first={() => null} />
    </ScopeProvider>
  );
  renderInApp(strict ? <StrictMode>{host}</StrictMode> : host);
  let answer: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = stack.push<T>('page', body);
  });
  const close = () => {
    const top = stack.routes.at(-1);
    if (top) act(() => stack.pop(top.key));
  };
  return { stack, answer: () => answer, close };
}
