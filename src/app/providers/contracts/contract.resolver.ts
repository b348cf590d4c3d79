import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ItemList } from '../api/api.model';
import { hasItems, resolveScreenData } from '../resolvers/screen-data-flow';
import { Contract } from './contracts.model';
import { ContractsProvider } from './contracts.provider';

/** Opens the contract screen when the driver has a contract; otherwise the profile hub. */
export const ContractResolver: ResolveFn<ItemList<Contract> | undefined> = () => {
  const contracts = inject(ContractsProvider);
  return resolveScreenData(() => contracts.getContractsList(), hasItems, {
    alertKey: 'MSG22',
    caption: 'Vertrag',
    fallback: '/mydata',
  });
};
