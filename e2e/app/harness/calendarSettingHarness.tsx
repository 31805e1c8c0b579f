/*
 * Offers one button that calls the calendar entry of settingPageRoutes, a slot that the
 * side-effect import of appPageSlots is there to fill. An empty slot or a failed navigation goes
 * to the world's error line.
 */
import { useCallback } from 'react';
import '../../../src/appPageSlots';
import { settingPageRoutes } from '../../../src/page/setting/settingPageRoutes';
import type { ProviderRegistry } from '../../../src/state/providers';
import { applyLanguage, HarnessFrame, useHarnessWorld } from './harnessWorld';

/** Opens the calendar settings the way the settings hub's row will. */
export default function CalendarSettingHarness() {
  // Memoised because the world seeds again whenever this function's identity changes.
  const seed = useCallback((registry: ProviderRegistry) => applyLanguage(registry, 'en'), []);
  const world = useHarnessWorld(seed);
  const open = () => {
    const route = settingPageRoutes.calendarSetting;
    if (!route) return world.fail('no calendar settings route');
    route(world.navigator).catch(world.fail);
  };
  return (
    <HarnessFrame world={world} className="calendar-setting-harness" result="">
      <button type="button" className="open-calendar-setting" onClick={open}>
        open the calendar settings
      </button>
    </HarnessFrame>
  );
}
