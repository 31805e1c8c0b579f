import { useState } from 'react';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { useProviderRegistry } from '../../state/providers';
import { IncomeExpenditureFamilyShareDataPage } from './familyDataPage';
import { IncomeExpenditureDataShareSettingPage } from './incomeExpenditureDataShareSettingPage';

/** The settings row's page: the shared records while a share is selected, else the share settings. */
export function FamilySharingEntry() {
  const providers = useProviderRegistry();
  const [share] = useState(() => providers.read(FamilyShareProvider).familyShare);
  return share ? (
    <IncomeExpenditureFamilyShareDataPage familyShare={share} />
  ) : (
    <IncomeExpenditureDataShareSettingPage />
  );
}
