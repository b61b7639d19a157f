// Which of a shell's pages are mounted. The page on screen mounts with the shell, and so do the
// pages named to mount at once; the other hidden ones follow one at a time, each drawn as a
// transition in turns of its own, so the shell's first task holds two pages instead of five. A
// mounted page stays mounted, hidden, and keeps its state; a tap on a page that has not mounted
// yet mounts it at once.

import { startTransition, useEffect, useState, type ComponentType } from 'react';

export function usePagesInTurns(
  pages: readonly ComponentType[],
  currentIndex: number,
  atOnce: readonly ComponentType[] = [],
): (page: ComponentType, index: number) => boolean {
  const current = pages[currentIndex];
  const [mounted, setMounted] = useState<ReadonlySet<ComponentType>>(
    () =>
      new Set([
        ...(current === undefined ? [] : [current]),
        ...atOnce.filter((page) => pages.includes(page)),
      ]),
  );
  // A page shown before its turn joins the mounted ones in the same drawing.
  if (current !== undefined && !mounted.has(current)) setMounted(new Set(mounted).add(current));
  useEffect(() => {
    const next = pages.find((page) => !mounted.has(page));
    if (next === undefined) return;
    startTransition(() => setMounted((was) => new Set(was).add(next)));
  }, [pages, mounted]);
  return (page, index) => index === currentIndex || mounted.has(page);
}
