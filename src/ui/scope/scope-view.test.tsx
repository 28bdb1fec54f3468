// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Scope, ScopeProvider, onDemand, token, useRead } from './scope';

afterEach(cleanup);

const Greeting = token<{ readonly text: string }>('Greeting');

function Shows() {
  return <p>{useRead(Greeting).text}</p>;
}

function show(scope: Scope) {
  render(
    <ScopeProvider scope={scope}>
      <Suspense fallback={<p>waiting</p>}>
        <Shows />
      </Suspense>
    </ScopeProvider>,
  );
}

describe('useRead of an entry whose code loads on demand', () => {
  it('waits behind the nearest fallback until the code has loaded, then shows the object', async () => {
    // The real resolver arrives only when the scope calls the loader, because the promise executor
    // assigns `finish` then. The placeholder keeps the variable callable until that happens.
    let finish: (module: { text: string }) => void = () => undefined;
    const scope = new Scope([
      onDemand(
        Greeting,
        () => new Promise<{ text: string }>((done) => (finish = done)),
        (m) => ({ text: m.text }),
      ),
    ]);
    await act(async () => {
      show(scope);
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    // Resolving the module is not enough by itself: the scope still has to make the object and
    // React has to retry the suspended view. The zero timeout lets those queued microtasks run
    // inside `act`.
    await act(async () => {
      finish({ text: 'hello' });
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(await screen.findByText('hello')).toBeTruthy();
  });

  it('shows a loaded object in the first render, without the fallback', async () => {
    const scope = new Scope([
      onDemand(
        Greeting,
        () => Promise.resolve({ text: 'ready' }),
        (m) => m,
      ),
    ]);
    // Preloading loads the code but makes nothing. That is enough for `isReady`, so `useRead`
    // takes the synchronous `read` path and never suspends.
    await scope.preload();
    show(scope);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
