import { createContext, useContext, type ReactNode } from 'react';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { IntlTool } from '../../base/intl/intlTool';
import { textDirection, type TextDirection } from '../../base/intl/languageTool';

/** The language the pickers write their dates, day names and digits in, and the direction they lay out in. */
export interface PickerLocale {
  /** BCP 47 tag for Intl. */
  readonly tag: string;
  readonly direction: TextDirection;
}

export function pickerLocaleOf(language: AppLanguageModel): PickerLocale {
  return { tag: IntlTool.geIntlLocale(language), direction: textDirection(language) };
}

const PickerLocaleContext = createContext<PickerLocale | null>(null);

/** The app language's scope for the calendar parts, set by the page that hosts them. */
export function PickerLocaleScope({ locale, children }: { locale: PickerLocale; children?: ReactNode }) {
  return <PickerLocaleContext.Provider value={locale}>{children}</PickerLocaleContext.Provider>;
}

/** The enclosing scope, else the current app language read without subscribing. */
export function usePickerLocale(): PickerLocale {
  const scoped = useContext(PickerLocaleContext);
  const registry = useProviderRegistry();
  return scoped ?? pickerLocaleOf(registry.read(AppLanguageProvider).language);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function dateFormat(tag: string, kind: 'narrowWeekday' | 'fullDate'): Intl.DateTimeFormat {
  const key = `${tag}|${kind}`;
  let f = dateFormats.get(key);
  if (!f) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'narrowWeekday' ? { weekday: 'narrow' } : { dateStyle: 'full' };
    f = new Intl.DateTimeFormat(tag, { ...options, calendar: 'gregory' });
    dateFormats.set(key, f);
  }
  return f;
}

/** Narrow day names, Sunday first. */
export function narrowWeekdayNames(tag: string): string[] {
  // 1 January 2023 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => dateFormat(tag, 'narrowWeekday').format(new Date(2023, 0, 1 + i)));
}

/** The weekday, day, month name and year of `date`, as the language writes a full date. */
export function formatFullDate(date: Date, tag: string): string {
  return dateFormat(tag, 'fullDate').format(date);
}

/** A whole number in the language's own digits, without grouping. */
export function formatDecimal(n: number, tag: string): string {
  let f = numberFormats.get(tag);
  if (!f) {
    f = new Intl.NumberFormat(tag, { useGrouping: false, maximumFractionDigits: 0 });
    numberFormats.set(tag, f);
  }
  return f.format(n);
}
