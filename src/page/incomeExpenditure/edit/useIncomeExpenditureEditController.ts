import { useEffect, useState } from 'react';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { useNotifier, useProviderRegistry } from '../../../state/providers';
import { afterNextFrame } from '../../../base/util/scheduler';
import {
  IncomeExpenditureEditController,
  type IncomeExpenditureEditArgs,
  type IncomeExpenditureEditHost,
} from './incomeExpenditureEditController';
import { answerFailure } from '../../../base/failureRule';

/** Passes each call on to the host the screen drew last. */
class HostRelay implements IncomeExpenditureEditHost {
  constructor(private host: IncomeExpenditureEditHost) {}
  update(host: IncomeExpenditureEditHost): void {
    this.host = host;
  }
  showLoading(): void {
    this.host.showLoading();
  }
  dismissLoading(): void {
    this.host.dismissLoading();
  }
  warn(text: string): void {
    this.host.warn(text);
  }
  openDefaultCurrencyPage(): Promise<void> {
    return this.host.openDefaultCurrencyPage();
  }
  close(record: IncomeExpenditureModel): void {
    this.host.close(record);
  }
}

/**
 * The record editor's state for a screen: made once, following the app-wide notifiers while the screen is shown,
 * loaded after its first frame; the screen redraws whenever it notifies.
 */
export function useIncomeExpenditureEditController(
  args: IncomeExpenditureEditArgs,
  host: IncomeExpenditureEditHost,
): IncomeExpenditureEditController {
  const registry = useProviderRegistry();
  const [relay] = useState(() => new HostRelay(host));
  useEffect(() => relay.update(host));
  const [controller] = useState(() => new IncomeExpenditureEditController(args, registry, relay));
  useNotifier(controller);
  useEffect(() => {
    controller.attach();
    afterNextFrame(() => void controller.load().catch(answerFailure));
    return () => controller.detachListeners();
  }, [controller]);
  return controller;
}
