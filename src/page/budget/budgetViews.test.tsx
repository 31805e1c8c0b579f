/*
 * Renders the budget ring in the app's test world and checks the colour of its track.
 */
import { describe, expect, it } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { BudgetRing } from './budgetViews';

describe('the budget ring', () => {
  it.each([
    ['half spent', 50, 'grey', '#E6E6E6'],
    ['spent past its amount', 150, 'red', '#F44336'],
  ])('%s draws its track %s', (_c, spent, _colour, track) => {
    // Spending 150 of 100 makes the centre 'exceed', which selects the red track; 50 of 100 keeps
    // the grey one.
    renderAppWorld(
      <BudgetRing registry={new ProviderRegistry(appProviders)} budget={100} expenditure={spent} size={100} />,
    );
    const stroke = document.querySelector('.budget-ring-track')!.getAttribute('stroke');
    expect(stroke).toBe(track);
  });
});
