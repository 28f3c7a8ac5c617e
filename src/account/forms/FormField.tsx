import { Picker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import { Platform, type TextInputProps } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { t } from '@/texts';

import { usePalette } from '@/ui/useTheme';

import { useFormStyles } from './formStyles';

/** A caption over its control. The control takes the caption as its label too, so both read alike. */
export function FormField({ caption, children }: { caption: string; children: ReactNode }) {
  const formStyles = useFormStyles();
  return (
    <>
      <AppText style={formStyles.caption}>{caption}</AppText>
      {children}
    </>
  );
}

type LabelledInputProps = Omit<TextInputProps, 'accessibilityLabel' | 'placeholderTextColor'> & {
  caption: string;
};

export function LabelledInput({ caption, style, ...input }: LabelledInputProps) {
  const formStyles = useFormStyles();
  const colors = usePalette();
  return (
    <FormField caption={caption}>
      <AppTextInput
        {...input}
        placeholderTextColor={colors.muted}
        accessibilityLabel={caption}
        style={[formStyles.input, style]}
      />
    </FormField>
  );
}

/** Masked, and never capitalised or corrected. */
export const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'password',
} as const satisfies TextInputProps;

type TextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Enter (the keyboard's return key) in the field; given to a form's last field to submit it. */
  onSubmitEditing?: () => void;
};

/**
 * What a browser's password manager fills a sign-in's address by; on the device the address stays
 * without completion.
 */
export const ACCOUNT_EMAIL_AUTOCOMPLETE = Platform.select({ web: 'email', default: 'off' } as const);

type EmailInputProps = TextFieldProps & {
  /** A sign-in's address, which the password manager may fill; any other is typed afresh. */
  isAccountName?: boolean;
};

/** The e-mail keyboard, without automatic capitals or correction. */
export function EmailInput({ isAccountName = false, ...props }: EmailInputProps) {
  return (
    <LabelledInput
      {...props}
      caption="E-mail"
      placeholder={t('Enter_your_e_mail')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isAccountName ? ACCOUNT_EMAIL_AUTOCOMPLETE : 'off'}
      textContentType={isAccountName ? 'username' : 'emailAddress'}
    />
  );
}

const NAME_FIELDS = {
  firstName: { caption: 'First_name', placeholder: 'Enter_your_name', autoComplete: 'given-name' },
  secondName: { caption: 'Second_name', placeholder: 'Enter_second_name', autoComplete: 'family-name' },
} as const;

export function NameInput({ name, ...props }: TextFieldProps & { name: keyof typeof NAME_FIELDS }) {
  const field = NAME_FIELDS[name];
  return (
    <LabelledInput
      {...props}
      caption={t(field.caption)}
      placeholder={t(field.placeholder)}
      autoComplete={field.autoComplete}
    />
  );
}

export type PickerEntry = { label: string; value: string };

type PickerFieldProps = {
  caption: string;
  entries: readonly PickerEntry[];
  selectedValue: string;
  /** The member chose an entry; null when the picker reports no entry. */
  onValueChosen: (value: string | null) => void;
};

/** A single-choice list under its caption; a browser draws it as a labelled select. */
export function PickerField({ caption, entries, selectedValue, onValueChosen }: PickerFieldProps) {
  const formStyles = useFormStyles();
  const colors = usePalette();
  return (
    <FormField caption={caption}>
      <Picker
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChosen(typeof value === 'string' ? value : null)}
        accessibilityLabel={caption}
        style={formStyles.picker}
        dropdownIconColor={colors.muted}
      >
        {entries.map((entry, index) => (
          <Picker.Item key={`${index}-${entry.value}`} label={entry.label} value={entry.value} />
        ))}
      </Picker>
    </FormField>
  );
}
