// Icons as plain texts: no font loading in component tests, and the icon shown can be asserted
// ("icon:<name>"). ui_setup puts it in place of each icon set the app imports. The app's icons
// are hidden from screen readers, so queries for them say `includeHiddenElements: true`.
import React from 'react';
import { Text } from 'react-native';

interface MockIconProps {
  name: string;
  testID?: string;
  'aria-hidden'?: boolean;
}

const Icon = ({ name, testID, 'aria-hidden': hidden }: MockIconProps) => (
  <Text testID={testID} aria-hidden={hidden}>{`icon:${name}`}</Text>
);
export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
