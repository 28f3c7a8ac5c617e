import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';

import { DateField } from './DateField';
import { NameInput } from './FormField';
import { PhoneField } from './PhoneField';
import { RegionField } from './RegionField';

/** The member's personal data as a form holds them. */
export type MemberDetails = {
  firstName: string;
  secondName: string;
  birthday: Dayjs | undefined;
  phone: string;
  region: string;
};

type Props = {
  values: MemberDetails;
  /** Stores a changed field; `delayMs` is how long its validity check waits. */
  onChanged: <K extends keyof MemberDetails>(name: K, value: MemberDetails[K], delayMs?: number) => void;
  /** Which name comes first: the application asks for the second name first. */
  nameOrder: 'firstName' | 'secondName';
  /** Where the date picker opens while no birthday is held; today when absent. */
  birthdayPickerStart?: Dayjs;
  /** The phone's validity check waits for a pause in the typing this long. */
  phoneValidationDelayMs?: number;
  /** Enter in the phone field. */
  onPhoneSubmitted?: () => void;
  /** What stands between the phone and the region. */
  afterPhone?: ReactNode;
  /** What each field still lacks, where that is to be said. */
  hints?: Partial<Record<keyof MemberDetails, string>>;
  /** The member left a field. */
  onLeft?: (name: keyof MemberDetails) => void;
};

/** Names, birthday, phone and region: the fields the application and the profile editor share. */
export function MemberDetailsFields({
  values,
  onChanged,
  nameOrder,
  birthdayPickerStart,
  phoneValidationDelayMs,
  onPhoneSubmitted,
  afterPhone,
  hints = {},
  onLeft,
}: Props) {
  const names =
    nameOrder === 'firstName'
      ? (['firstName', 'secondName'] as const)
      : (['secondName', 'firstName'] as const);
  return (
    <>
      {names.map((name) => (
        <NameInput
          key={name}
          name={name}
          value={values[name]}
          onChangeText={(text) => onChanged(name, text)}
          onBlur={() => onLeft?.(name)}
          hint={hints[name]}
        />
      ))}
      <DateField
        birthday={values.birthday}
        pickerStart={birthdayPickerStart}
        onDateChosen={(date) => onChanged('birthday', date)}
        onLeft={() => onLeft?.('birthday')}
        hint={hints.birthday}
      />
      <PhoneField
        phone={values.phone}
        onPhoneChanged={(digits) => onChanged('phone', digits, phoneValidationDelayMs)}
        onSubmitEditing={onPhoneSubmitted}
        onLeft={() => onLeft?.('phone')}
        hint={hints.phone}
      />
      {afterPhone}
      <RegionField
        region={values.region}
        onRegionChosen={(region) => onChanged('region', region)}
        onLeft={() => onLeft?.('region')}
        hint={hints.region}
      />
    </>
  );
}
