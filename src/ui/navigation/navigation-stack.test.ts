/*
 * Checks the navigation stack without rendering: which routes remain after a push, pop, back or
 * replace, and what the promise of each push resolves to. Most tests first push a page that stays
 * at the bottom, since back never closes that one, and leave its promise unawaited. Routes are
 * listed from the bottom up, so index 1 is the second one pushed.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation-stack';

const page = () => null;

describe('NavigationStack', () => {
  it('resolves a push with the value it was closed with', async () => {
    const stack = new NavigationStack();
    void stack.push('page', page);
    const result = stack.push<string>('page', page);
    // The value given to pop is what the promise of that route's push resolves to.
    stack.pop(stack.routes[1]!.key, 'answer');
    expect(await result).toBe('answer');
    expect(stack.depth).toBe(1);
  });

  // Three routes go down to one: the first back closes the dialog, the second the upper page, and
  // the third finds only the first page, returns false and leaves the depth at 1.
  it('closes a dialog before the page below it on back, and never the first page', async () => {
    const stack = new NavigationStack();
    void stack.push('page', page);
    const second = stack.push('page', page);
    const dialog = stack.push('dialog', page);
    expect(await stack.back()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(stack.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    await stack.back();
    expect(await second).toBeUndefined();
    expect(await stack.back()).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it('lets a page refuse back', async () => {
    const stack = new NavigationStack();
    void stack.push('page', page);
    void stack.push('page', page);
    const key = stack.routes[1]!.key;
    let asked = 0;
    // Refuses the first time (1 > 1 is false) and agrees the second (2 > 1), so the same page
    // stays after one back and goes after the next.
    stack.setInterceptor(key, async () => {
      asked += 1;
      return asked > 1;
    });
    await stack.back();
    expect(stack.contains(key)).toBe(true);
    await stack.back();
    expect(stack.contains(key)).toBe(false);
  });

  it('closes the routes above a popped one, and they resolve empty', async () => {
    const stack = new NavigationStack();
    void stack.push('page', page);
    const middle = stack.push<number>('page', page);
    const top = stack.push<number>('sheet', page);
    // Popping the middle page takes the sheet above it along; the 7 belongs to the page alone, and
    // the sheet's push gets undefined.
    stack.pop(stack.routes[1]!.key, 7);
    expect([await middle, await top]).toEqual([7, undefined]);
  });

  it('ignores a second back while the first one is still asking', async () => {
    const stack = new NavigationStack();
    void stack.push('page', page);
    void stack.push('page', page);
    void stack.push('page', page);
    let release!: (value: boolean) => void;
    // Holds the first back open until release is called. The interceptor itself fills in release,
    // so it must have been asked before that call.
    stack.setInterceptor(stack.routes[2]!.key, () => new Promise<boolean>((r) => (release = r)));
    const first = stack.back();
    // Has to finish while the first is still pending, or the test would hang here. Only one page
    // closes in the end: three routes become two.
    await stack.back();
    release(true);
    await first;
    expect(stack.depth).toBe(2);
  });

  describe('replace', () => {
    it('puts a new page in the place of the old one, and the pusher hears when the new one closes', async () => {
      const stack = new NavigationStack();
      void stack.push('page', page);
      let settled = false;
      const flow = stack.push<string>('page', page).then((value) => {
        settled = true;
        return value;
      });
      // The replacement gets a key of its own, so the old key must be read before the call.
      const oldKey = stack.routes[1]!.key;
      stack.replace(oldKey, 'page', page);
      expect(stack.depth).toBe(2);
      expect(stack.contains(oldKey)).toBe(false);
      const newKey = stack.routes[1]!.key;
      expect(newKey).not.toBe(oldKey);
      // Lets callbacks already queued run first: had replace resolved the old push, settled would
      // be true by now.
      await Promise.resolve();
      expect(settled).toBe(false);
      stack.pop(newKey, 'done');
      expect(await flow).toBe('done');
    });

    it('closes what stood above the replaced page, and drops its back interceptor', async () => {
      const stack = new NavigationStack();
      void stack.push('page', page);
      const flow = stack.push('page', page);
      const dialog = stack.push<boolean>('dialog', page);
      const key = stack.routes[1]!.key;
      // Always refuses, so the later back can only return true if the interceptor went with the
      // old page.
      stack.setInterceptor(key, () => false);
      stack.replace(key, 'page', page);
      expect(await dialog).toBeUndefined();
      expect(stack.routes.map((route) => route.kind)).toEqual(['page', 'page']);
      expect(await stack.back()).toBe(true);
      expect(await flow).toBeUndefined();
    });

    it('does nothing for a route that is gone', () => {
      const stack = new NavigationStack();
      void stack.push('page', page);
      const before = stack.routes;
      stack.replace(999, 'page', page);
      // Compares identity, not content: an unknown key must leave the very same array in place.
      expect(stack.routes).toBe(before);
    });
  });
});
