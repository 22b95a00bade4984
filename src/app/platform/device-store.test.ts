import { webKeyValueStore } from './device-store';

describe('webKeyValueStore', () => {
  it('keeps its entries where the Preferences plugin keeps them in a browser', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.tutorial', '1');
    const store = webKeyValueStore(localStorage);
    expect(await store.get('tutorial')).toBe('1');
    expect(await store.get('cards')).toBeNull();
    await store.set('cards', 'U2FsdGVkX1+abc');
    expect(localStorage.getItem('CapacitorStorage.cards')).toBe('U2FsdGVkX1+abc');
    await store.remove('tutorial');
    expect(localStorage.getItem('CapacitorStorage.tutorial')).toBeNull();
  });

  it('reports a storage that cannot be read as a failed read', async () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    await expect(webKeyValueStore(broken).get('cards')).rejects.toThrow('denied');
  });
});
