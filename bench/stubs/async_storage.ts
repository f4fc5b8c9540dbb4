// Never called by the benchmark; it only has to load.
const AsyncStorage = {
  getItem: async (): Promise<string | null> => null,
  setItem: async (): Promise<void> => undefined,
  removeItem: async (): Promise<void> => undefined,
};
export default AsyncStorage;
