import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { map } from 'rxjs';

import { Document, ItemList } from '../api/api.model';
import { resolveScreenData } from '../resolvers/screen-data-flow';
import { DocumentListProvider } from './document-list.provider';

/**
 * Loads the download centre of the my-vehicles screen. The screen shows the vehicles
 * too, so it opens also without documents; an empty answer becomes an empty list.
 */
export const DocumentResolver: ResolveFn<ItemList<Document> | undefined> = () => {
  const documents = inject(DocumentListProvider);
  return resolveScreenData(
    () => documents.getDocumentList().pipe(map((body) => body ?? { items: [] })),
    () => true,
    {},
  );
};
