/*
 * Runs the resolver through the shared harness with a stubbed list provider and checks what the
 * screen receives for a filled, an empty and a missing body.
 */
import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { DocumentListProvider } from './document-list.provider';
import { DocumentResolver } from './document.resolver';

describe('DocumentResolver', () => {
  it.each<[string, unknown, unknown]>([
    ['documents', { items: [{ id: 1, name: 'a.pdf' }] }, { items: [{ id: 1, name: 'a.pdf' }] }],
    ['an empty list, so the vehicles still show', { items: [] }, { items: [] }],
    ['no body, as an empty list', null, { items: [] }],
  ])('opens the my-vehicles screen with %s, without a message', (_, body, delivered) => {
    const result = runResolver(DocumentResolver, {
      provider: [DocumentListProvider, { getDocumentList: replyWith({ body }) }],
    });
    expect(result.outcome).toBe('delivered');
    expect(result.values).toEqual([delivered]);
    // No step was recorded, so even the null body, which the resolver turns into `{ items: [] }`,
    // opens the screen without an alert or a navigation.
    expect(result.steps).toEqual([]);
  });
});
