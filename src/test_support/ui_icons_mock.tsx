// Icons as plain texts: no font loading in component tests, and the icon shown can be asserted
// ("icon:<name>"). ui_setup puts it in place of each icon set the app imports.
import React from 'react';
import { Text } from 'react-native';

const Icon = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
