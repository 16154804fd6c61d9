/*
 * Tests the address inputs against a real react-hook-form form with a zod schema. A harness
 * component owns the form, draws one or two address blocks on it and puts the form object in a
 * module variable, so a test can type into an input and then read what the form stored. Inputs are
 * found by the value they show and the country picker by its spoken label, which is why the
 * default values and the language matter. That variable is filled by an effect, so stored values
 * can be read only after a harness has been drawn.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { z } from 'zod';

import { i18nInstance } from '@/core/i18n';
import { renderWithProviders } from '@/test/render';

import {
  ADDRESS_FIELD_NAMES,
  AddressFields,
  BUSINESS_ADDRESS_FIELD_NAMES,
  type AddressFieldsProps,
} from './AddressFields';

// Labels and placeholders are matched in English below. Returning the promise makes Jest wait for
// the language change before the first test.
beforeAll(() => i18nInstance.changeLanguage('en'));

/**
 * Just the street and the city have a rule that can fail on text. The trim runs before the length
 * check, so ' ' becomes '' and gives 'Enter a city'.
 */
const schema = z.object({
  addressLine1: z.string().trim().min(1, 'Enter the street'),
  addressLine2: z.string().nullable(),
  city: z.string().trim().min(1, 'Enter a city'),
  postalCode: z.string(),
  countryCode: z.string(),
  businessAddressLine1: z.string(),
  businessAddressLine2: z.string().nullable(),
  businessCity: z.string(),
  businessPostalCode: z.string(),
  businessCountryCode: z.string(),
});
type Values = z.infer<typeof schema>;

/**
 * The two addresses share no value, so looking up a shown text such as 'Tallinn' finds one input
 * even when both blocks are drawn. One apartment is null and the other an empty string.
 */
const DEFAULTS: Values = {
  addressLine1: 'Brīvības iela 1',
  addressLine2: null,
  city: 'Rīga',
  postalCode: 'LV-1010',
  countryCode: 'LV',
  businessAddressLine1: 'Tirgus iela 2',
  businessAddressLine2: '',
  businessCity: 'Tallinn',
  businessPostalCode: '10111',
  businessCountryCode: 'EE',
};

// The form of the harness last drawn, for reading its values.
const latest: { form?: UseFormReturn<Values> } = {};
/**
 * The assertion holds only after a Harness has mounted, because its effect is what sets
 * latest.form.
 */
const values = () => latest.form!.getValues();

function Harness({
  both = false,
  defaults = DEFAULTS,
  ...props
}: Partial<Omit<AddressFieldsProps<Values>, 'control'>> & { both?: boolean; defaults?: Values }) {
  const form = useForm<Values>({
    defaultValues: defaults,
    mode: 'onTouched',
    resolver: zodResolver(schema),
  });
  // There is no dependency list, so this runs after each render and a newly mounted harness
  // replaces the form of the one before it.
  useEffect(() => {
    latest.form = form;
  });
  return (
    <>
      <AddressFields control={form.control} names={ADDRESS_FIELD_NAMES} {...props} />
      {both ? (
        <AddressFields control={form.control} names={BUSINESS_ADDRESS_FIELD_NAMES} {...props} />
      ) : null}
    </>
  );
}

const LABELS = ['Street, building', 'Apartment, block', 'City', 'Postal code', 'Country'];

/**
 * The star is a text of its own nested in the label, so the pattern accepts the label with or
 * without it, and the inner query then tells which labels have one.
 */
function requiredMarks(): string[] {
  return LABELS.filter(
    (label) => within(screen.getByText(new RegExp(`^${label}\\*?$`))).queryByText('*') !== null,
  );
}

// The rows of the country list: the flag, two spaces and the name.
function listedCountries(): string[] {
  // The trigger is a button too, but its label starts with 'Choose a country', so the anchored
  // pattern gives undefined for it and the filter drops it.
  return screen
    .getAllByRole('button')
    .map((b) => /^[\u{1F1E6}-\u{1F1FF}]{2} {2}(.+)$/u.exec(b.props.accessibilityLabel ?? '')?.[1])
    .filter((name): name is string => name !== undefined);
}

/**
 * Matched by its start only, because a chosen country is added after a colon.
 */
const countryTrigger = () => screen.getByRole('button', { name: /^Choose a country/ });

describe('AddressFields', () => {
  it('marks all but the apartment as required by default, and none when told', () => {
    renderWithProviders(<Harness />);
    expect(requiredMarks()).toEqual(['Street, building', 'City', 'Postal code', 'Country']);
    screen.unmount();
    renderWithProviders(<Harness required={false} />);
    expect(requiredMarks()).toEqual([]);
  });

  it('shows the form values, the chosen country and a blank apartment for null', () => {
    renderWithProviders(<Harness />);
    expect(screen.getByDisplayValue('Brīvības iela 1')).toBeTruthy();
    expect(screen.getByDisplayValue('LV-1010')).toBeTruthy();
    expect(countryTrigger().props.accessibilityLabel).toBe('Choose a country: 🇱🇻  Latvia');
    expect(screen.getByText('Apartment, block', { exact: false })).toBeTruthy();
  });

  it('shows the placeholder for a country that is not in the list', () => {
    renderWithProviders(<Harness defaults={{ ...DEFAULTS, countryCode: 'QQ' }} />);
    expect(countryTrigger().props.accessibilityLabel).toBe('Choose a country');
    expect(within(countryTrigger()).getByText('Choose a country')).toBeTruthy();
  });

  it('calls onEdit once per change, before the form takes it', () => {
    const seen: (string | null)[] = [];
    // Reads the form at the moment of the call. Finding 'Rīga' here and 'Jūrmala' afterwards shows
    // that the callback ran before the form was updated.
    const onEdit = jest.fn(() => seen.push(values().city));
    renderWithProviders(<Harness onEdit={onEdit} />);
    fireEvent.changeText(screen.getByDisplayValue('Rīga'), 'Jūrmala');
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['Rīga']);
    expect(values().city).toBe('Jūrmala');
  });

  it('shows the form’s validation message once a field has been left', async () => {
    renderWithProviders(<Harness />);
    const city = screen.getByDisplayValue('Rīga');
    fireEvent.changeText(city, ' ');
    // In onTouched mode the first validation comes with the blur, and the resolver answers
    // asynchronously, so act is awaited to let the message reach the screen.
    await act(async () => fireEvent(city, 'blur'));
    expect(screen.getByText('Enter a city')).toBeTruthy();
  });

  it('keeps two addresses of one form apart', () => {
    renderWithProviders(<Harness both />);
    fireEvent.changeText(screen.getByDisplayValue('Tallinn'), 'Tartu');
    fireEvent.changeText(screen.getByDisplayValue('Brīvības iela 1'), 'Elizabetes iela 3');
    // One field of each address was edited. The untouched neighbours are compared as well, so a
    // name wired to the wrong address would fail here.
    expect(values()).toMatchObject({
      addressLine1: 'Elizabetes iela 3',
      city: 'Rīga',
      businessAddressLine1: 'Tirgus iela 2',
      businessCity: 'Tartu',
    });
  });

  it('chooses a country from a search by code or name, after onEdit', () => {
    // The expectation sits inside the callback, so it fails if the form already holds the new code
    // when onEdit runs.
    const onEdit = jest.fn(() => expect(values().countryCode).toBe('LV'));
    renderWithProviders(<Harness onEdit={onEdit} />);
    fireEvent.press(countryTrigger());
    const search = screen.getByPlaceholderText('Search countries');

    fireEvent.changeText(search, 'lv');
    // 'lv' finds Latvia by its code and El Salvador by the letters inside 'Salvador'; 'latv' then
    // leaves Latvia alone.
    expect(listedCountries()).toEqual(['Latvia', 'El Salvador']);
    fireEvent.changeText(search, 'latv');
    expect(listedCountries()).toEqual(['Latvia']);

    fireEvent.changeText(search, 'est');
    fireEvent.press(screen.getByRole('button', { name: /Estonia$/ }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(values().countryCode).toBe('EE');
  });

  it('while disabled, no input takes typing and the country list stays shut', () => {
    renderWithProviders(<Harness disabled />);
    // The apartment is left out because it is null in the defaults and shows no text to find it
    // by.
    for (const value of ['Brīvības iela 1', 'Rīga', 'LV-1010']) {
      expect(screen.getByDisplayValue(value).props.editable).toBe(false);
    }
    fireEvent.press(countryTrigger());
    expect(screen.queryByPlaceholderText('Search countries')).toBeNull();
  });
});
