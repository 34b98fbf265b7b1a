// The page's window as a whole, for a library that works on it (the HTML sanitiser); read when
// asked, so importing a module that needs it needs no DOM yet.

export function pageWindow(): Window & typeof globalThis {
  return globalThis as unknown as Window & typeof globalThis
}
