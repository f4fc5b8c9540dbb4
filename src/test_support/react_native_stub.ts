// Node-side stand-in for the few react-native members that services reach through the
// platform adapters. Component tests use the real jest-expo preset instead.
export const Platform = {
  OS: 'web' as string,
  Version: '',
  select: <T>(o: { web?: T; default?: T }) => o.web ?? o.default,
};
export const Linking = {
  canOpenURL: async () => false,
  openURL: async () => {
    throw new Error('no launcher in node tests');
  },
};
export default { Platform, Linking };
