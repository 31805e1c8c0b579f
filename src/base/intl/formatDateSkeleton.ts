/**
 * Date pattern skeletons as the screens name them, each mapped once to Intl options; Intl then picks the
 * locale's own order and words, and falls back to the nearest locale it holds data for.
 */
const SKELETON_OPTIONS = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMEd: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMM: { year: 'numeric', month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMM: { month: 'short' },
  y: { year: 'numeric' },
  d: { day: 'numeric' },
  EEEE: { weekday: 'long' },
  E: { weekday: 'short' },
  // Two-digit hours keep times in lists and pickers at one width ("09:05").
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof SKELETON_OPTIONS;

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Formats `date` in local time for a BCP 47 locale tag. Always the Gregorian calendar: records are kept by
 * Gregorian year and month, and some locales (fa, th) would otherwise default to another calendar.
 */
export function formatDateSkeleton(date: Date, localeTag: string, skeleton: DateSkeleton): string {
  const cacheKey = `${localeTag}|${skeleton}`;
  let f = formatters.get(cacheKey);
  if (!f) {
    f = new Intl.DateTimeFormat(localeTag, { ...SKELETON_OPTIONS[skeleton], calendar: 'gregory' });
    formatters.set(cacheKey, f);
  }
  return f.format(date);
}
