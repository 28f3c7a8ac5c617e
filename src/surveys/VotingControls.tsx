/*
 * Draws the controls a member answers a survey question with: single and multiple choice lists,
 * slider panels and free-text fields. No answer is kept here: what is checked, typed or set comes
 * in through props, and each press or edit goes out through a callback, so a change shows only
 * once the parent passes new props. Both lists share one row renderer that branches on the role,
 * and the lists and the slider's extra answer share one text field. A slider is drawn only when
 * its option yields a range; otherwise a message panel takes its place.
 */
import { useId } from 'react';
import { Pressable, View } from 'react-native';

import { pressOnSpace } from '@/ui/keys';
import { themedStyles, usePalette } from '@/ui/useTheme';
import { AppTextInput } from '@/ui/AppTextInput';
import { AppText, CheckMark } from '@/ui/widgets';
import { t } from '@/texts';

import { choiceLimitText } from './choiceLimit';
import { NumberSlider } from './NumberSlider';
import { radioTabStop } from './radioGroup';
import { radioKeys } from './radioKeys';
import { textOf } from '@/lib/records';
import { useSurveyStyles } from './surveyStyles';
import {
  getShownValue,
  getShownValueText,
  getSliderRange,
  isSliderHighlighted,
  type SliderOther,
  type WorkingOption,
} from './voting';

type OptionListProps = {
  /** The question the options answer: the name of their group. */
  question?: string;
  /** The most options that may be ticked together; 0 for no limit. */
  limit?: number;
  options: WorkingOption[];
  isDisabled: boolean;
  /**
   * The index is the position in `options`, not the id of an option, so the parent has to look it
   * up in the same array, in the same order, as it passed in.
   */
  onOptionPressed: (index: number) => void;
  onOtherTextChanged: (index: number, text: string) => void;
};

/** The caption and field of a free-text answer; editable only while its option is chosen. */
function OtherTextField({
  value,
  isEditable,
  onTextChanged,
}: {
  value: string;
  isEditable: boolean;
  /**
   * Gets the whole text after an edit, not just the typed part. The field shows `value`, so the
   * parent has to store the text and pass it back.
   */
  onTextChanged: (text: string) => void;
}) {
  // Needed beside the styles because the placeholder colour is a prop of the input, not a style.
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.otherField, isEditable && styles.otherFieldActive]}>
      <AppText style={styles.caption}>{t('Enter_the_text')}</AppText>
      <AppTextInput
        value={value}
        editable={isEditable}
        onChangeText={onTextChanged}
        placeholder={t('Enter_your_answer')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={t('Enter_your_answer')}
        accessibilityState={{ disabled: !isEditable }}
        aria-disabled={!isEditable}
        style={styles.input}
        multiline
      />
    </View>
  );
}

type OptionRowsProps = OptionListProps & { role: 'radio' | 'checkbox' };

// Rows carry their state in the aria form as well: react-native-web reads only that one.
function OptionRows({
  role,
  question,
  limit = 0,
  options,
  isDisabled,
  onOptionPressed,
  onOtherTextChanged,
}: OptionRowsProps) {
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  // Unique to each mounted list, so two lists on one screen cannot point at each other's limit. As
  // a hook it has to run even when no limit is shown.
  const limitId = useId();
  const isRadio = role === 'radio';
  // Found once for the whole list, because the choice depends on the flags of all rows together.
  // Only the radio branch below reads it.
  const tabStop = radioTabStop(options.map((option) => option.checked === true));
  // Null for radios and for a limit of 0 or less. The sentence and the reference to it from each
  // box both test this value, so a box never refers to an id that is not drawn. With a limit of 2,
  // check boxes get the sentence and radios get null.
  const limitText = !isRadio && limit > 0 ? choiceLimitText(limit) : null;
  return (
    <View
      accessibilityRole={isRadio ? 'radiogroup' : undefined}
      accessibilityLabel={isRadio ? question : undefined}
      style={styles.list}
    >
      {limitText !== null ? (
        <AppText nativeID={limitId} style={styles.limit}>
          {limitText}
        </AppText>
      ) : null}
      {options.map((option, index) => {
        // A missing flag becomes false here, so the row reports a definite state, not undefined.
        const isChecked = option.checked === true;
        const title = textOf(option.title);
        // A radio's keys depend on its place in the group, so they get the index, the count and
        // the tab stop; a check box gets a toggle bound to its own index. The result is spread
        // after the explicit props of the row, so a prop of the same name in it would win.
        const keys = isRadio
          ? radioKeys({
              index,
              count: options.length,
              isTabStop: index === tabStop,
              isDisabled,
              onChosen: onOptionPressed,
            })
          : pressOnSpace(() => onOptionPressed(index), isDisabled);
        // The index as key ties a row to its position. New option objects in the same order
        // therefore keep the text field mounted, and a member who is typing does not lose focus.
        return (
          <View key={index}>
            <Pressable
              accessibilityRole={role}
              accessibilityState={{ checked: isChecked, disabled: isDisabled }}
              aria-checked={isChecked}
              aria-disabled={isDisabled}
              accessibilityLabel={title}
              // Each check box says how many may be ticked, for a member who reaches it by Tab.
              aria-describedby={limitText !== null ? limitId : undefined}
              disabled={isDisabled}
              onPress={() => onOptionPressed(index)}
              {...keys}
              style={[styles.row, isChecked && surveyStyles.panel, isDisabled && styles.inert]}
            >
              {isRadio ? (
                <View style={[styles.ring, isChecked && styles.ringChecked]}>
                  {isChecked ? <View style={styles.ringCentre} /> : null}
                </View>
              ) : (
                <CheckMark isChecked={isChecked} isDisabled={isDisabled} />
              )}
              <AppText style={[styles.optionText, isChecked && styles.optionTextChecked]}>{title}</AppText>
            </Pressable>
            {option.other ? (
              <OtherTextField
                value={option.otherValue ?? ''}
                isEditable={isChecked}
                onTextChanged={(text) => onOtherTextChanged(index, text)}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Accepts a limit, as the props are shared, but the radio role ignores it.
 */
export function RadioList(props: OptionListProps) {
  return <OptionRows role="radio" {...props} />;
}

/**
 * The limit is stated, not enforced: with a limit of 2, a press on a third box is reported like
 * the others, and the parent decides whether to accept it.
 */
export function CheckboxList(props: OptionListProps) {
  return <OptionRows role="checkbox" {...props} />;
}

/**
 * Stands in for a control that cannot be drawn. It needs no option, so it can also replace a whole
 * question.
 */
export function NotDeterminedPanel() {
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  return (
    <View style={[surveyStyles.emptyPanel, styles.notDetermined]}>
      <AppText style={surveyStyles.emptyText}>{t('Сould_not_determine_the_type_of_vote')}</AppText>
    </View>
  );
}

export function SliderPanel({
  option,
  isDisabled,
  onValueChanged,
}: {
  option: WorkingOption;
  isDisabled: boolean;
  onValueChanged: (value: number) => void;
}) {
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  const range = getSliderRange(option);
  // Placed after the style hooks because React needs the same hooks on each render, and an option
  // may gain or lose its range between renders. The helpers below can rely on a range from here
  // on.
  if (!range) return <NotDeterminedPanel />;
  // This number feeds both the text and the slider, so the two agree. It cannot tell a slider not
  // moved yet from one set to 0, as both show "0"; `isValueChosen` carries that difference to the
  // slider.
  const value = getShownValue(option, range);
  // Shown as it is: the saved value, the one chosen, or 0 for a slider not moved yet.
  const shownValue = String(value);
  const isHighlighted = isSliderHighlighted(option, range);
  const title = textOf(option.title);
  // Shared by the title and the number. The number adds `sliderValue` after it, and the later
  // style wins, so its size is 18 and not 15.
  const textStyle = [styles.sliderText, isHighlighted && styles.sliderTextHighlighted];
  return (
    <View style={[styles.sliderPanel, isHighlighted && surveyStyles.panel]}>
      <AppText style={textStyle}>{title}</AppText>
      <AppText style={[textStyle, styles.sliderValue]}>{shownValue}</AppText>
      {/* The slider alone fades: the texts around it stay readable. */}
      <View style={isDisabled && styles.inert}>
        <NumberSlider
          title={title}
          min={range.min}
          max={range.max}
          value={value}
          isValueChosen={getShownValueText(option, range) !== ''}
          isDisabled={isDisabled}
          onValueChanged={onValueChanged}
        />
      </View>
      <View style={[surveyStyles.row, styles.bounds]}>
        <AppText style={styles.bound}>{String(range.min)}</AppText>
        <AppText style={styles.bound}>{String(range.max)}</AppText>
      </View>
    </View>
  );
}

/**
 * The free-text answer that goes with sliders. It is a single check box with its own state, not a
 * row of a list, so its callbacks carry no index. The text field is drawn even while the box is
 * unticked: it still shows the text it was given, but cannot be edited.
 */
export function SliderOtherPanel({
  slider,
  isDisabled,
  onTogglePressed,
  onTextChanged,
}: {
  slider: SliderOther;
  isDisabled: boolean;
  onTogglePressed: () => void;
  onTextChanged: (text: string) => void;
}) {
  const title = t('Other');
  const styles = useStyles();
  const surveyStyles = useSurveyStyles();
  return (
    <View style={[styles.sliderPanel, slider.checked && surveyStyles.panel]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: slider.checked, disabled: isDisabled }}
        aria-checked={slider.checked}
        aria-disabled={isDisabled}
        accessibilityLabel={title}
        disabled={isDisabled}
        onPress={onTogglePressed}
        {...pressOnSpace(onTogglePressed, isDisabled)}
        style={[styles.sliderOtherRow, isDisabled && styles.inert]}
      >
        <CheckMark isChecked={slider.checked} isDisabled={isDisabled} />
        <AppText style={[styles.optionText, slider.checked && styles.optionTextChecked]}>{title}</AppText>
      </Pressable>
      <OtherTextField value={slider.otherValue} isEditable={slider.checked} onTextChanged={onTextChanged} />
    </View>
  );
}

/**
 * Conditional styles come later in the arrays above, so they override the base: a checked option's
 * text colour replaces the muted one. The ring is a circle because its radius of 10 is half its
 * width of 20. Its border of 2 leaves 16 inside, so the centred dot of 10 has a gap of 3 on each
 * side.
 */
const useStyles = themedStyles((colors) => ({
  list: { marginTop: 16 },
  limit: { marginHorizontal: 16, marginBottom: 8, fontSize: 14, lineHeight: 20, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: colors.accent },
  ringCentre: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  optionText: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.muted },
  optionTextChecked: { fontWeight: 'bold', color: colors.text },
  otherField: { marginHorizontal: 16, marginTop: 4, marginBottom: 8, padding: 12, borderRadius: 8 },
  otherFieldActive: { backgroundColor: colors.surface },
  caption: { fontSize: 12, color: colors.muted, marginBottom: 6 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  notDetermined: { minHeight: 120, marginVertical: 8 },
  sliderPanel: { marginHorizontal: 16, marginVertical: 6, padding: 14 },
  sliderText: { fontSize: 15, color: colors.muted },
  sliderTextHighlighted: { fontWeight: 'bold', color: colors.text },
  sliderValue: { textAlign: 'center', marginTop: 6, fontSize: 18 },
  bounds: { justifyContent: 'space-between' },
  bound: { fontSize: 12, color: colors.muted },
  sliderOtherRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  // Options that cannot be chosen now are drawn faded, as a disabled control is.
  inert: { opacity: 0.5 },
}));
