/*
 * Turns one contract into a read-only section of label and value rows. Status and VAT mode go
 * through lookup tables to translated labels, amounts in cents go through the price formatter, and
 * the period comes from a formatter supplied by a hook. Rows for values that may be null are
 * dropped instead of drawn blank, and the caller's extra rows close the section.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { Badge } from '@/ui/Badge';
import { formatDateTimeOrDate, formatPriceEur } from '@/ui/format';
import { DetailRow, DetailSection } from '@/ui/rows';

import { ContractEndDetails } from './ContractEndDetails';
import { useContractPeriod } from './ContractSummaryRow';
import {
  CONTRACT_STATUS_MESSAGE_KEYS,
  CONTRACT_STATUS_TONES,
  VAT_MODE_MESSAGE_KEYS,
} from './rules';
import type { MyContract } from './schemas';

/**
 * The caller picks the signing moment and the extra rows, so the component never needs to know
 * whether an owner or a renter is looking.
 */
export interface ContractTermsProps {
  contract: MyContract;
  /** The moment shown as "Signed": the activation for the owner, his own for the renter. */
  signedAt: string | null;
  /** Rows after the common ones (the owner's renter and template). */
  children?: ReactNode;
}

/** The "Contract terms" section both contract pages open with. */
export function ContractTerms({ contract, signedAt, children }: ContractTermsProps) {
  const { t } = useTranslation();
  // The hook returns a function that is applied to the contract further down; the hook itself has
  // to be called here, at the top level of the component.
  const period = useContractPeriod();
  // Only the first row switches its divider off, so a row placed before the status would need that
  // setting moved to it. The signing date and the deposit are compared with null and not tested
  // for truthiness: a deposit of 0 cents still gets its row, while null removes it.
  return (
    <DetailSection label={t('contracts.detail.termsLabel')}>
      <DetailRow
        label={t('contracts.detail.status')}
        divider={false}
        value={
          <Badge
            label={t(CONTRACT_STATUS_MESSAGE_KEYS[contract.status])}
            tone={CONTRACT_STATUS_TONES[contract.status]}
          />
        }
      />
      <DetailRow label={t('contracts.detail.number')} value={contract.number} />
      {signedAt !== null ? (
        <DetailRow label={t('contracts.detail.signedOn')} value={formatDateTimeOrDate(signedAt)} />
      ) : null}
      <ContractEndDetails
        status={contract.status}
        endedAt={contract.endedAt}
        terminationNote={contract.terminationNote}
      />
      <DetailRow label={t('contracts.detail.period')} value={period(contract)} />
      <DetailRow
        label={t('contracts.detail.rent')}
        value={t('contracts.rentPerMonth', { price: formatPriceEur(contract.rentCents) })}
      />
      {contract.depositCents !== null ? (
        <DetailRow
          label={t('contracts.detail.deposit')}
          value={formatPriceEur(contract.depositCents)}
        />
      ) : null}
      <DetailRow
        label={t('contracts.detail.paymentDayLabel')}
        value={t('contracts.detail.paymentDay', { day: contract.paymentDay })}
      />
      <DetailRow
        label={t('contracts.detail.vatModeLabel')}
        value={t(VAT_MODE_MESSAGE_KEYS[contract.vatMode])}
      />
      {children}
    </DetailSection>
  );
}
