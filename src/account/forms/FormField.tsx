import { Picker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { isWeb } from '@/platform/isWeb';
import { t } from '@/texts';

import { usePalette } from '@/ui/useTheme';

import { useFormStyles } from './formStyles';

/**
 * What a field still lacks for the form to be sent, under it; nothing while there is nothing to say.
 * A screen reader reads it out when it appears.
 */
export function FieldHint({ text }: { text?: string }) {
  const formStyles = useFormStyles();
  if (!text) return null;
  return (
    <AppText accessibilityLiveRegion="polite" aria-live="polite" style={formStyles.hint}>
      {text}
    </AppText>
  );
}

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
  /** What the field still lacks, when that is to be said. */
  hint?: string;
};

export function LabelledInput({ caption, style, hint, ...input }: LabelledInputProps) {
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
      <FieldHint text={hint} />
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
  /** The member left the field. */
  onBlur?: () => void;
  /** What the field still lacks, when that is to be said. */
  hint?: string;
};

/**
 * What a browser fills an address by, from the member's saved ones or the password manager; on the
 * device the address stays without completion.
 */
export const ACCOUNT_EMAIL_AUTOCOMPLETE = isWeb() ? 'email' : 'off';

/**
 * A browser's input for an address (type=email), for its keyboard on a phone; the device keeps its
 * default keyboard where a screen asks for it.
 */
export const PLAIN_EMAIL_KEYBOARD: KeyboardTypeOptions | undefined = isWeb() ? 'email-address' : undefined;

type EmailInputProps = TextFieldProps & {
  /** A sign-in's address, which the password manager files the password under. */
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
      autoComplete={ACCOUNT_EMAIL_AUTOCOMPLETE}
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
  /** The member left the picker (a browser's select). */
  onLeft?: () => void;
  /** What the choice still lacks, when that is to be said. */
  hint?: string;
};

/** A single-choice list under its caption; a browser draws it as a labelled select. */
export function PickerField({
  caption,
  entries,
  selectedValue,
  onValueChosen,
  onLeft,
  hint,
}: PickerFieldProps) {
  const formStyles = useFormStyles();
  const colors = usePalette();
  // The picker's types leave out the focus events that its web select hands on.
  const leaving: object = onLeft ? { onBlur: onLeft } : {};
  return (
    <FormField caption={caption}>
      <Picker
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChosen(typeof value === 'string' ? value : null)}
        accessibilityLabel={caption}
        style={formStyles.picker}
        dropdownIconColor={colors.muted}
        {...leaving}
      >
        {entries.map((entry, index) => (
          <Picker.Item key={`${index}-${entry.value}`} label={entry.label} value={entry.value} />
        ))}
      </Picker>
      <FieldHint text={hint} />
    </FormField>
  );
}
