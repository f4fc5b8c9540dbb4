// The one colour the toolkit's shadow helper takes from its old palette (see metro.config.js). It
// imports the whole palette as one object, which keeps all 257 colours in the bundle.
export { black } from 'react-native-paper/src/styles/themes/v2/colors';
