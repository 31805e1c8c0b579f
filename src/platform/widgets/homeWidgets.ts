/**
 * The data store that launcher widgets read. There are no launcher widgets on the web: the browser form keeps the
 * values, and a redraw request does nothing.
 */
export interface HomeWidgets {
  setAppGroupId(id: string): Promise<void>;
  saveWidgetData(key: string, value: string): Promise<void>;
  /** Asks the launcher to redraw a widget, by its name on each platform. */
  updateWidget(name: string, otherPlatformName: string): Promise<void>;
}

export const WIDGET_STORAGE_PREFIX = 'kestrova.widget.';

export class BrowserHomeWidgets implements HomeWidgets {
  constructor(private readonly storage: Pick<Storage, 'setItem'> = localStorage) {}

  async setAppGroupId(): Promise<void> {}

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.storage.setItem(WIDGET_STORAGE_PREFIX + key, value);
  }

  async updateWidget(): Promise<void> {}
}

/** Keeps what was saved and which redraws were asked for, in order. */
export class MemoryHomeWidgets implements HomeWidgets {
  appGroupId: string | null = null;
  readonly values = new Map<string, string>();
  readonly saves: string[] = [];
  readonly redraws: string[] = [];

  async setAppGroupId(id: string): Promise<void> {
    this.appGroupId = id;
  }

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.saves.push(key);
  }

  async updateWidget(name: string): Promise<void> {
    this.redraws.push(name);
  }
}
