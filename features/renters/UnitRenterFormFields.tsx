/*
 * Draws the sections of a renter form and the two pickers they use. Text inputs are bound to
 * react-hook-form through `control`, while the party kind and the chosen company arrive as plain
 * props and leave through callbacks, so the parent has to pass the new value back before the
 * sections follow a choice. The party kind then picks the lower half: PERSONAL leads to an
 * optional address, BUSINESS to the company choice and the company's own fields. Nothing is stored
 * or submitted here.
 */
import { useTranslation } from 'react-i18next';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import { PARTY_KINDS, type BusinessProfileOption, type PartyKind } from '@/features/units';
import {
  ADDRESS_FIELD_NAMES,
  AddressFields,
  BUSINESS_ADDRESS_FIELD_NAMES,
} from '@/ui/AddressFields';
import { ChoiceCard, SegmentedPicker } from '@/ui/choice';
import { EMAIL_INPUT, FormTextField } from '@/ui/FormTextField';
import { formatPersonalCodeInput } from '@/ui/personal-code';
import { FormPhoneField } from '@/ui/phone';
import { ThemedText } from '@/ui/ThemedText';

import { partyKindMessageKey } from './display';
import type { UnitRenterFormValues } from './rules';

export interface PartyKindPickerProps {
  /**
   * Controlled by the parent: the picker keeps no selection of its own.
   */
  value: PartyKind;
  onChange: (kind: PartyKind) => void;
}

/**
 * Turns the shared list of party kinds into labelled segments, so a kind added to PARTY_KINDS
 * shows up here without a change, provided it has a message key.
 */
export function PartyKindPicker({ value, onChange }: PartyKindPickerProps) {
  const { t } = useTranslation();
  return (
    <SegmentedPicker
      options={PARTY_KINDS.map((kind) => ({ value: kind, label: t(partyKindMessageKey(kind)) }))}
      value={value}
      onChange={(next) => {
        // Looking the value up in PARTY_KINDS narrows it back to PartyKind without a cast. A value
        // that is not in the list finds nothing and is dropped, so `onChange` gets known kinds
        // only.
        const kind = PARTY_KINDS.find((entry) => entry === next);
        if (kind) onChange(kind);
      }}
    />
  );
}

export interface BusinessProfileChoiceProps {
  /**
   * The companies to offer, in the order they are shown. The id serves as the React key and as the
   * selection value, so ids have to be unique and not empty.
   */
  options: readonly BusinessProfileOption[];
  /** A company id, or the empty text for a new company. */
  value: string;
  /**
   * Gets the id of the pressed company, or the empty text when the "new company" card is pressed.
   */
  onChange: (businessProfileId: string) => void;
}

/**
 * Lists one card per company and ends with a card for a new one. The empty text marks that last
 * card: with the value 'biz-1' the card of that company is selected, with '' the last one is. An
 * id that matches no option leaves every card unselected.
 */
export function BusinessProfileChoice({ options, value, onChange }: BusinessProfileChoiceProps) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="radiogroup" style={styles.cards}>
      {options.map((option) => (
        <ChoiceCard
          key={option.id}
          title={option.name}
          description={t('renters.form.businessRegistration', {
            number: option.registrationNumber,
          })}
          selected={value === option.id}
          onPress={() => onChange(option.id)}
        />
      ))}
      <ChoiceCard
        title={t('renters.form.businessNew')}
        description={t('renters.form.businessNewHint')}
        selected={value === ''}
        onPress={() => onChange('')}
      />
    </View>
  );
}

export interface UnitRenterFormFieldsProps {
  /**
   * Shared by all the text fields below; their `name` values must be keys of UnitRenterFormValues.
   */
  control: Control<UnitRenterFormValues>;
  /**
   * Gates both the person section and the private address. When it is false and the kind is
   * PERSONAL, the party picker is all that is left of the form.
   */
  personEditable: boolean;
  partyKind: PartyKind;
  onPartyKindChange: (kind: PartyKind) => void;
  /**
   * An empty list hides the hint and the cards, as there would be nothing to choose between.
   */
  businessOptions: readonly BusinessProfileOption[];
  /**
   * Passed on to BusinessProfileChoice, so the empty text stands for a new company here too.
   */
  businessProfileId: string;
  onBusinessProfileChange: (businessProfileId: string) => void;
  /**
   * Has an effect only while the party kind is BUSINESS, since the company fields sit inside that
   * section.
   */
  showBusinessDetails: boolean;
  /**
   * Steers how the personal code is formatted and which keyboard it gets.
   */
  personalCodeCountry: string;
}

function Heading({ children }: { children: string }) {
  return (
    <ThemedText type="h5" weight="semibold">
      {children}
    </ThemedText>
  );
}

/** The person, party, address and company sections of the renter form. */
export function UnitRenterFormFields({
  control,
  personEditable,
  partyKind,
  onPartyKindChange,
  businessOptions,
  businessProfileId,
  onBusinessProfileChange,
  showBusinessDetails,
  personalCodeCountry,
}: UnitRenterFormFieldsProps) {
  const { t } = useTranslation();
  // Upper-cased for this comparison only, so 'lv' and 'LV' both bring up the number pad. The
  // formatter below receives the country as it was passed in.
  const isLv = personalCodeCountry.toUpperCase() === 'LV';
  return (
    <>
      {personEditable ? (
        <View style={styles.section}>
          <Heading>{t('renters.form.personSection')}</Heading>
          <FormTextField
            control={control}
            name="name"
            label={t('renters.form.nameLabel')}
            required
            autoCapitalize="words"
          />
          <FormTextField
            control={control}
            name="surname"
            label={t('renters.form.surnameLabel')}
            required
            autoCapitalize="words"
          />
          <FormTextField
            {...EMAIL_INPUT}
            control={control}
            name="email"
            label={t('renters.form.emailLabel')}
            required
          />
          <FormPhoneField control={control} name="phone" label={t('renters.form.phoneLabel')} />
          <FormTextField
            control={control}
            name="personalCode"
            label={t('renters.form.personalCodeLabel')}
            required
            placeholder={t('settings.profile.personalCodePlaceholder')}
            keyboardType={isLv ? 'number-pad' : 'default'}
            format={(text) => formatPersonalCodeInput(text, personalCodeCountry)}
          />
        </View>
      ) : null}
      <View style={styles.section}>
        <Heading>{t('renters.form.partySection')}</Heading>
        <PartyKindPicker value={partyKind} onChange={onPartyKindChange} />
      </View>
      {personEditable && partyKind === 'PERSONAL' ? (
        <View style={styles.section}>
          <Heading>{t('renters.form.addressSection')}</Heading>
          <ThemedText type="paragraphSm" color="tertiary">
            {t('renters.form.addressOptionalHint')}
          </ThemedText>
          <AddressFields control={control} names={ADDRESS_FIELD_NAMES} required={false} />
        </View>
      ) : null}
      {partyKind === 'BUSINESS' ? (
        <View style={styles.section}>
          <Heading>{t('renters.form.businessSection')}</Heading>
          {businessOptions.length > 0 ? (
            <>
              <ThemedText type="paragraphSm" color="tertiary">
                {t('renters.form.businessChoiceHint')}
              </ThemedText>
              <BusinessProfileChoice
                options={businessOptions}
                value={businessProfileId}
                onChange={onBusinessProfileChange}
              />
            </>
          ) : null}
          {showBusinessDetails ? (
            <>
              <FormTextField
                control={control}
                name="businessName"
                label={t('renters.form.businessNameLabel')}
                required
                autoCapitalize="words"
              />
              <FormTextField
                control={control}
                name="registrationNumber"
                label={t('renters.form.registrationNumberLabel')}
                required
                autoCapitalize="characters"
              />
              <FormTextField
                control={control}
                name="vatNumber"
                label={t('renters.form.vatNumberLabel')}
                autoCapitalize="characters"
              />
              <AddressFields control={control} names={BUSINESS_ADDRESS_FIELD_NAMES} />
            </>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.three },
  cards: { gap: Spacing.two },
});
