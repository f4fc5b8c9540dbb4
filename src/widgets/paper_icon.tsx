// The toolkit draws the icons the screens name (buttons, icon buttons, text-field adornments)
// with the app's own icon set, so those names are MaterialIcons names everywhere.
import React from 'react';
import { MaterialIcons, type IconName } from './icons';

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
