import { useEffect, useMemo, useState } from 'react';

/**
 * `items` as a list view should draw them: a new list at once, but items appended to the list
 * already shown `chunk` at a time, each chunk in a task of its own, so the page keeps answering
 * (and scrolling) while a further page of results is drawn.
 */
export function useAppendedInChunks<T>(items: readonly T[], chunk: number): readonly T[] {
  const [view, setView] = useState({ items, count: items.length });
  let current = view;
  if (view.items !== items) {
    const appended = items.length > view.count && startsWith(items, view.items, view.count);
    current = { items, count: appended ? view.count : items.length };
    setView(current);
  }
  const { count } = current;

  useEffect(() => {
    if (count >= items.length) return;
    const timer = setTimeout(() => {
      // A plain update, not a transition: scrolling keeps interrupting a transition, whose chunks then
      // pile up into one long render.
      setView((last) => (last.items === items ? { items, count: Math.min(items.length, last.count + chunk) } : last));
    }, 0);
    return () => clearTimeout(timer);
  }, [items, count, chunk]);

  return useMemo(() => (count >= items.length ? items : items.slice(0, count)), [items, count]);
}

function startsWith<T>(list: readonly T[], prefix: readonly T[], length: number): boolean {
  if (prefix.length < length) return false;
  for (let index = 0; index < length; index += 1) if (list[index] !== prefix[index]) return false;
  return true;
}
