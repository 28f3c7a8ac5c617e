import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import { BackButton, Loader, PrimaryButton, ScreenTitle } from '@/ui/widgets';

import { FieldHint } from './FormField';
import { FormElement } from './FormElement';
import { GreyedPress } from './GreyedPress';
import { useFormStyles } from './formStyles';

type Props = {
  title: string;
  isLoading: boolean;
  onBackPressed: () => void;
  /** What stands under the title: the card of fields and the buttons. */
  children: ReactNode;
};

/**
 * The page of an account form: back button, title, the form scrolling under it, and the loader; the
 * page keeps the focused field above the keyboard.
 */
export function FormScreen({ title, isLoading, onBackPressed, children }: Props) {
  const formStyles = useFormStyles();
  return (
    <KeyboardAvoider style={formStyles.page}>
      <BackButton onPress={onBackPressed} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.title}>
          <ScreenTitle text={title} />
        </View>
        {children}
      </ScrollView>
      {isLoading && <Loader />}
    </KeyboardAvoider>
  );
}

/** The white card that holds a form's fields. */
export function FormCard({ children, accountName }: { children: ReactNode; accountName?: string }) {
  const formStyles = useFormStyles();
  return (
    <View style={formStyles.card}>
      <FormElement accountName={accountName}>{children}</FormElement>
    </View>
  );
}

/**
 * A form's main button, enabled while its fields are valid. Pressed while greyed, it has the fields
 * say what they lack; `reason` is said under it when no field holds the form back.
 */
export function SubmitButton({
  title,
  onPress,
  isEnabled,
  onPressedWhileGreyed,
  reason,
}: {
  title: string;
  onPress: () => void;
  isEnabled: boolean;
  onPressedWhileGreyed?: () => void;
  reason?: string;
}) {
  const formStyles = useFormStyles();
  return (
    <>
      <View>
        <PrimaryButton title={title} onPress={onPress} disabled={!isEnabled} style={formStyles.button} />
        {!isEnabled && onPressedWhileGreyed ? <GreyedPress onPressed={onPressedWhileGreyed} /> : null}
      </View>
      {reason && !isEnabled ? (
        <View style={formStyles.reason}>
          <FieldHint text={reason} />
        </View>
      ) : null}
    </>
  );
}
