// The account forms' own field: a hidden password with an eye to show it. The other controls of
// the forms are the app's shared ones (`widgets/form_field`).
import React, { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';
import { FormField, type FormFieldProps } from '../../widgets/form_field';

/** Hidden while typed; the eye shows it. */
export function PasswordField(
  props: Omit<FormFieldProps, 'extra'> & { autoComplete?: TextInputProps['autoComplete'] },
) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormField
      {...props}
      extra={{
        secureTextEntry: hidden,
        autoCapitalize: 'none',
        autoComplete: props.autoComplete,
        right: (
          <TextInput.Icon
            icon={hidden ? 'visibility' : 'visibility-off'}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? `${props.label} anzeigen` : `${props.label} verbergen`}
          />
        ),
      }}
    />
  );
}
