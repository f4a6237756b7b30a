// Imported first by the Hermes entry, before any module that builds a formatter when it loads.
const g = globalThis as { Intl?: unknown };
if (typeof g.Intl === 'undefined') {
  // Called with `new`, so a plain function rather than an arrow.
  const Formatter = function () {
    return { format: (value: unknown) => String(value) };
  };
  g.Intl = { NumberFormat: Formatter, DateTimeFormat: Formatter };
}
