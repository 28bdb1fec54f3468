// The words the component tests drive the app with: presses, fingers, keys and the clock, each
// wrapped so that React has drawn its answer before the test looks.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets pending answers, timers and renders run. Under fake timers it moves the clock by `ms`;
 * under real ones it waits that long (a turn of the event loop for 0).
 */
export async function advance(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(ms));
  else await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Makes a change that the view hears from outside it (a service's answer, a saved setting, a
 * sensor reading), then lets it redraw.
 */
export async function change(update: () => unknown): Promise<void> {
  await act(async () => {
    await update();
  });
  await advance();
}

/** The button of this accessible name. */
export function button(name: string | RegExp): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

/** A click on `element`, as a tap or a mouse gives it, then the app's answer. */
export async function click(element: Element): Promise<void> {
  fireEvent.click(element);
  await advance();
}

/** Presses the button of this accessible name, in `inside` when given. */
export async function press(name: string | RegExp, { inside }: { inside?: HTMLElement } = {}): Promise<void> {
  await click(inside ? within(inside).getByRole('button', { name }) : button(name));
}

/** Taps the element that shows `text`. */
export async function tapText(text: string): Promise<void> {
  await click(screen.getByText(text));
}

/** Flips the switch of this accessible name. */
export async function flip(name: string): Promise<void> {
  await click(screen.getByRole('switch', { name }));
}

/** The modal on top: a dialog or a sheet. */
function topModal(): HTMLElement {
  const modal = screen.getAllByRole('presentation').at(-1);
  if (!modal) throw new Error('no dialog or sheet is open');
  return modal;
}

/** Scrolls `element` to `top` (and `left`), as a finger or a wheel would. */
export function scroll(element: Element, { top = element.scrollTop, left = element.scrollLeft } = {}): void {
  element.scrollTop = top;
  element.scrollLeft = left;
  act(() => void fireEvent.scroll(element));
}

/** Escape on `target`, the dialog or sheet on top unless given. */
export async function escape(target: HTMLElement = topModal()): Promise<void> {
  fireEvent.keyDown(target, { key: 'Escape' });
  await advance();
}

/** A tap outside the dialog or sheet on top: on its backdrop, which is where a modal hears it. */
export async function tapOutside(): Promise<void> {
  const backdrop = [...document.querySelectorAll('.MuiBackdrop-root')].at(-1);
  if (!backdrop) throw new Error('no backdrop');
  await click(backdrop);
}

/**
 * One finger (or the mouse) on `element`, in client coordinates; each step is drawn before the
 * next. Its moves carry the pressed button only while it is down.
 */
export function finger(element: Element, pointerId = 1) {
  let pressed = false;
  const at = (x: number, y: number) => ({
    pointerId,
    isPrimary: pointerId === 1,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: pressed ? 1 : 0,
  });
  const steps = {
    down(x: number, y: number) {
      pressed = true;
      act(() => void fireEvent.pointerDown(element, at(x, y)));
      return steps;
    },
    move(x: number, y: number) {
      act(() => void fireEvent.pointerMove(element, at(x, y)));
      return steps;
    },
    up(x: number, y: number) {
      pressed = false;
      act(() => void fireEvent.pointerUp(element, at(x, y)));
      return steps;
    },
    cancel() {
      pressed = false;
      act(() => void fireEvent.pointerCancel(element, at(0, 0)));
      return steps;
    },
  };
  return steps;
}

/** A finger down and up at one point. */
export function tap(element: Element, x: number, y: number): void {
  finger(element).down(x, y).up(x, y);
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lays `element` out as `width` × `height` at the view's origin, which jsdom never does. */
export function sizedAt(element: HTMLElement, width: number, height: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width,
    height,
    right: width,
    bottom: height,
    toJSON: () => ({}),
  });
}

/** Puts `text` into the text field of this accessible name, as typing or pasting it whole would. */
export async function fill(name: string | RegExp, text: string): Promise<void> {
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
  await advance();
}
