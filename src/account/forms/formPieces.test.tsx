/*
 * Renders the form pieces one at a time and checks what a member sees, what assistive technology
 * is told and what the parent form is handed. The phone and date fields keep no value of their
 * own, so the small wrappers HeldPhone and HeldBirthday stand in for the form: they store what a
 * field reports, pass it back as a prop and repeat it to a mock. The last group renders nothing;
 * it sends failures through the reporting code and reads the alerts recorded by the fake services.
 * The text language is shared state, and tests that change it rely on the cleanup after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';

import { hideNotice } from '@/ui/notice';
import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';
import { setTextLocale, t } from '@/texts';

import { ConsentBox } from './ConsentBox';
import { DateField } from './DateField';
import { problemOf } from '@/api/failure';
import { reportActionFailure } from '@/ui/failureReport';
import { PhoneDisplay } from './PhoneDisplay';
import { PhoneField } from './PhoneField';
import { regionTexts } from './RegionField';
import { chosenDateEvent } from '@/test/fakeDateTimePicker';

afterEach(() => {
  // Some tests switch to 'ua' or 'ru', while others compare with English literals such as
  // 'Vinnytsia region' and the failure messages, so a language left behind would break whichever
  // test runs next.
  setTextLocale('en');
  hideNotice();
});

/**
 * The field draws its value from the prop, so without this state the input would go on showing the
 * empty phone after an edit.
 */
function HeldPhone({ onHeld }: { onHeld: (digits: string) => void }) {
  const [phone, setPhone] = useState('');
  return (
    <PhoneField
      phone={phone}
      onPhoneChanged={(digits) => {
        setPhone(digits);
        onHeld(digits);
      }}
    />
  );
}

describe('PhoneField', () => {
  it('shows the digits through the mask and hands over at most twelve bare digits', async () => {
    const onHeld = jest.fn();
    await render(<HeldPhone onHeld={onHeld} />);
    const input = screen.getByLabelText(t('Phone'));
    expect(input).toHaveProp('placeholder', '+38-(___)-___-__-__');
    expect(input).toHaveProp('keyboardType', 'phone-pad');

    // The text carries 16 digits, 3805012345678999; the first twelve are kept, the trailing 8999
    // is dropped, and the mask is then applied again to the held digits.
    await fireEvent.changeText(input, '+38 (050) 123 45 6789 99');
    expect(onHeld).toHaveBeenLastCalledWith('380501234567');
    expect(input).toHaveDisplayValue('+38 (050) 123 45 67');
  });

  it('drops whatever is not a digit', async () => {
    const onHeld = jest.fn();
    await render(<HeldPhone onHeld={onHeld} />);
    await fireEvent.changeText(screen.getByLabelText(t('Phone')), '3a8-0');
    expect(onHeld).toHaveBeenLastCalledWith('380');
  });
});

describe('PhoneDisplay', () => {
  // A partial number is masked only as far as its digits reach: 38050 leaves the bracket open. An
  // empty phone gives an empty mask, and the placeholder takes its place.
  it.each([
    ['380501234567', '+38 (050) 123 45 67'],
    ['38050', '+38 (050'],
    ['', '+38-(___)-___-__-__'],
  ])('shows %j as %j', async (phone, shown) => {
    await render(<PhoneDisplay phone={phone} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('regionTexts', () => {
  it('lists the 25 regions of the current language, the first one empty', () => {
    const english = regionTexts();
    expect(english).toHaveLength(25);
    expect(english[0]).toBe('');
    expect(english[1]).toBe('Vinnytsia region');
    // The same function is called again after the switch, so this fails if the list is fixed once
    // instead of being read in the current language. The 25 entries count the empty one, which
    // leaves 24 after it.
    setTextLocale('ua');
    expect(regionTexts()[1]).not.toBe('Vinnytsia region');
  });
});

describe('ConsentBox', () => {
  it('is one check box labelled with the consent, toggled by its text too', async () => {
    const onToggled = jest.fn();
    const { rerender } = await render(<ConsentBox isChecked={false} onToggled={onToggled} />);
    const box = screen.getByRole('checkbox', { name: t('By_filling_out_the_form') });
    expect(box).not.toBeChecked();
    // No second, hidden check box that a keyboard could still reach.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toHaveLength(1);

    await fireEvent.press(screen.getByText(t('By_filling_out_the_form')));
    expect(onToggled).toHaveBeenLastCalledWith(true);

    // The mock stores nothing, so the box stays unchecked until the new prop arrives. The box
    // reports the opposite of its prop: true when unchecked, false when checked.
    await rerender(<ConsentBox isChecked onToggled={onToggled} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(onToggled).toHaveBeenLastCalledWith(false);
  });
});

function HeldBirthday({ start, onChosen }: { start: Dayjs | undefined; onChosen: (date: Dayjs) => void }) {
  // `start` counts only at the first render; afterwards the day changes only through a choice in
  // the picker.
  const [birthday, setBirthday] = useState(start);
  return (
    <DateField
      birthday={birthday}
      onDateChosen={(date) => {
        setBirthday(date);
        onChosen(date);
      }}
    />
  );
}

describe('DateField', () => {
  it('shows the placeholder without a birthday and the chosen day once one is picked', async () => {
    const onChosen = jest.fn();
    await render(<HeldBirthday start={undefined} onChosen={onChosen} />);
    expect(screen.getByText(t('Enter_date_of_birth'))).toBeOnTheScreen();
    expect(screen.queryByTestId('date-picker')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: t('Birthday') }));
    // Months count from zero in Date, so month 4 is May and the field shows 17.05.1990.
    await fireEvent(
      screen.getByTestId('date-picker'),
      'valueChange',
      ...chosenDateEvent(new Date(1990, 4, 17)),
    );
    expect(screen.getByText('17.05.1990')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-picker')).not.toBeOnTheScreen();
    // The picker deals in plain Date values, but the form holds Dayjs ones, so the field has to
    // convert before it reports.
    expect(dayjs.isDayjs(onChosen.mock.calls[0][0])).toBe(true);
  });

  it('is a button named by its caption, valued by the shown day and expanded while the picker is open', async () => {
    // Noon UTC is still 3 February in local zones from UTC-12 to just under UTC+12; midnight UTC
    // would already be the 2nd west of Greenwich.
    await render(<HeldBirthday start={dayjs('1985-02-03T12:00:00Z')} onChosen={jest.fn()} />);
    const field = screen.getByRole('button', { name: t('Birthday') });
    expect(field).toHaveAccessibilityValue({ text: '03.02.1985' });
    expect(field).toBeCollapsed();
    // A browser reads the day from the text the field points at.
    expect(field.props['aria-describedby']).toEqual(expect.any(String));
    expect(screen.getByText('03.02.1985')).toHaveProp('nativeID', field.props['aria-describedby']);

    await fireEvent.press(field);
    expect(screen.getByRole('button', { name: t('Birthday') })).toBeExpanded();
    await fireEvent(screen.getByTestId('date-picker'), 'dismiss');
    expect(screen.getByRole('button', { name: t('Birthday') })).toBeCollapsed();
  });

  it('hints at the placeholder while there is no day to tell', async () => {
    // Set before rendering, so that the field and the expected texts below are read in the same
    // language.
    setTextLocale('ru');
    await render(<HeldBirthday start={undefined} onChosen={jest.fn()} />);
    const field = screen.getByRole('button', { name: t('Birthday') });
    expect(field).toHaveProp('accessibilityHint', t('Enter_date_of_birth'));
    expect(field.props.accessibilityValue?.text).toBeUndefined();
  });

  it('keeps the birthday when the picker is dismissed', async () => {
    const onChosen = jest.fn();
    const start = dayjs('1985-02-03T12:00:00Z');
    await render(<HeldBirthday start={start} onChosen={onChosen} />);
    await fireEvent.press(screen.getByRole('button', { name: t('Birthday') }));
    // The dialog opens in date mode at the held birthday.
    expect(screen.getByTestId('date-picker')).toHaveProp('accessibilityHint', `date ${start.toISOString()}`);
    await fireEvent(screen.getByTestId('date-picker'), 'dismiss');
    expect(screen.queryByTestId('date-picker')).not.toBeOnTheScreen();
    expect(screen.getByText('03.02.1985')).toBeOnTheScreen();
    expect(onChosen).not.toHaveBeenCalled();
  });
});

describe('the password reset row of the failure table', () => {
  const services = () => getServices() as FakeServices;
  // Messages come in the order they were raised, and the comparison below is exact, so each case
  // needs to start with no alerts recorded.
  const messages = () => services().alerts.shown.map((alert) => alert.message);
  // One value serves two cases. With status 404 each field gives its first message, so 'second'
  // stays out; with 422 both fields are passed over for a single fixed text.
  const errors = { email: ['Unknown address.', 'second'], other: ['Try later.'] };
  const notCompleted = 'The operation was not completed.';

  it.each([
    [
      'a 422 shows the fixed format text, not the server wording',
      { status: 422, data: { errors } },
      ['The email address you entered has an undefined format.'],
    ],
    [
      'another status shows each field first message',
      { status: 404, data: { errors } },
      ['Unknown address.', 'Try later.'],
    ],
    [
      'another status without errors says the operation was not completed',
      { status: 500, data: 'oops' },
      [notCompleted],
    ],
    ['a 401 without errors, signed out, says so too', { status: 401, data: {} }, [notCompleted]],
  ])('%s', (_case, failure, shown) => {
    reportActionFailure(problemOf(failure), 'passwordReset');
    expect(messages()).toEqual(shown);
  });
});
