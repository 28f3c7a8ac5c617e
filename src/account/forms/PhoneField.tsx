import { useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

import { t } from '@/texts';
import { AppTextInput } from '@/ui/AppTextInput';
import { usePalette } from '@/ui/useTheme';

import { FieldHint, FormField } from './FormField';
import { useFormStyles } from './formStyles';
import { editPhone, formatPhone, PHONE_PLACEHOLDER } from './phoneMask';

type Props = {
  /** The bare digits. */
  phone: string;
  onPhoneChanged: (digits: string) => void;
  /** Enter in the field, when it is a form's last. */
  onSubmitEditing?: () => void;
  /** The member left the field. */
  onLeft?: () => void;
  /** Why the form cannot take the phone yet, when that is to be shown. */
  hint?: string;
};

type Selection = { start: number; end: number };

/** Where a browser's input put its caret after an edit; Android's change event does not say. */
function caretAfterEdit(event: NativeSyntheticEvent<TextInputChangeEventData>): number | undefined {
  const caret = (event.target as unknown as { selectionStart?: unknown } | null)?.selectionStart;
  return typeof caret === 'number' ? caret : undefined;
}

/**
 * The phone through its mask, +DD (DDD) DDD DD DD. An edit anywhere changes the digits at the caret
 * and the caret stays there; a number typed into the empty field or pasted over it lands as if typed.
 */
export function PhoneField({ phone, onPhoneChanged, onSubmitEditing, onLeft, hint }: Props) {
  const caption = t('Phone');
  const formStyles = useFormStyles();
  const colors = usePalette();
  // Set only after an edit, so that the member's own caret moves are left alone.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // The change event, which comes first, tells the caret; the text comes with the next call.
  const caret = useRef<number | undefined>(undefined);
  const onChangeText = (text: string) => {
    const edit = editPhone(phone, text, caret.current);
    caret.current = undefined;
    setSelection({ start: edit.caret, end: edit.caret });
    onPhoneChanged(edit.digits);
  };
  return (
    <FormField caption={caption}>
      <AppTextInput
        value={formatPhone(phone)}
        onChange={(event) => {
          caret.current = caretAfterEdit(event);
        }}
        onChangeText={onChangeText}
        selection={selection}
        onSelectionChange={({ nativeEvent }) => {
          const moved = nativeEvent.selection;
          // The member moved the caret: let go of the one set after the last edit.
          setSelection((set) =>
            set && (set.start !== moved.start || set.end !== moved.end) ? undefined : set,
          );
        }}
        placeholder={PHONE_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        onSubmitEditing={onSubmitEditing}
        onBlur={onLeft}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        accessibilityLabel={caption}
        style={formStyles.input}
      />
      <FieldHint text={hint} />
    </FormField>
  );
}
