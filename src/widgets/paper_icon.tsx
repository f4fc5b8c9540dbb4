// The toolkit draws the icons the screens name (buttons, icon buttons, text-field adornments)
// with the app's own icon set, so those names are MaterialIcons names everywhere.
import React from 'react';
import MaterialIcons from './icons/material_icons';
import type { IconName } from './controls';

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/** For the toolkit provider's `settings`. */
export const paperSettings = {
  icon: ({ name, color, size, testID }: PaperIconProps) => (
    <MaterialIcons name={name as IconName} color={color} size={size} testID={testID} />
  ),
};
