import { useCallback, useEffect, useState, type ComponentProps, type Ref } from 'react';

/** Whether an element is scrolled away from its top. */
const isScrolled = (element: Element) => element.scrollTop > 0;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The element every app bar renders: it carries `data-scrolled-under` while content of its page
 * (the bar's parent) is scrolled up beneath it, so the theme can raise the bar. Scroll events do
 * not bubble, so the page hears them in the capture phase, from whichever of its lists scrolls.
 */
export function RisingHeader({ ref, ...props }: ComponentProps<'header'>) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      setNode(element);
      assignRef(ref, element);
    },
    [ref],
  );

  useEffect(() => {
    const page = node?.parentElement;
    if (!page) return;
    const scrolled = new Set<Element>();
    const onScroll = (event: Event) => {
      if (!(event.target instanceof Element)) return;
      if (isScrolled(event.target)) scrolled.add(event.target);
      else scrolled.delete(event.target);
      for (const element of scrolled) if (!element.isConnected) scrolled.delete(element);
      setScrolledUnder(scrolled.size > 0);
    };
    page.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => page.removeEventListener('scroll', onScroll, { capture: true });
  }, [node]);

  return <header {...props} ref={attach} data-scrolled-under={scrolledUnder || undefined} />;
}
