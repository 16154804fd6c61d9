/*
 * Draws a contract as a list row, once for the owner and once for the renter. Both go through one
 * inner row that builds the title, period, rent and status, so they differ only in whether a
 * renter's name is passed.
 */
import { useTranslation } from 'react-i18next';

import { formatDay, formatPriceEur } from '@/ui/format';

import { DocumentRow } from './DocumentPage';
import { CONTRACT_STATUS_MESSAGE_KEYS, CONTRACT_STATUS_TONES, contractRenterName } from './rules';
import type { Contract, MyContract } from './schemas';

/**
 * Limited to fields that both contract types have, which is what lets the inner row take either of
 * them.
 */
type RowContract = Pick<Contract, 'number' | 'startDate' | 'endDate' | 'rentCents' | 'status'>;

/** "From 01.02.2027", or the two days joined by an en dash; each its own day on every phone. */
export function useContractPeriod() {
  const { t } = useTranslation();
  // Only a null end date counts as open-ended; any other value is formatted as the last day.
  return ({ startDate, endDate }: Pick<Contract, 'startDate' | 'endDate'>) =>
    endDate === null
      ? t('contracts.openEnded', { start: formatDay(startDate) })
      : t('contracts.dateRange', { start: formatDay(startDate), end: formatDay(endDate) });
}

function Row({
  contract,
  renterName,
  divider,
  onPress,
}: {
  contract: RowContract;
  /**
   * Null or an empty name leaves the rent standing alone, without the dot that would separate
   * them.
   */
  renterName: string | null;
  divider: boolean;
  onPress?: () => void;
}) {
  const { t } = useTranslation();
  const period = useContractPeriod();
  const rent = t('contracts.rentPerMonth', { price: formatPriceEur(contract.rentCents) });
  // The status is looked up in two tables, one for its label and one for its tone, so a new status
  // needs an entry in both.
  return (
    <DocumentRow
      title={t('contracts.numberLabel', { number: contract.number })}
      subtitle={period(contract)}
      meta={renterName ? `${rent} · ${renterName}` : rent}
      divider={divider}
      status={{
        label: t(CONTRACT_STATUS_MESSAGE_KEYS[contract.status]),
        tone: CONTRACT_STATUS_TONES[contract.status],
      }}
      onPress={onPress}
    />
  );
}

export interface ContractSummaryRowProps {
  contract: Contract;
  divider?: boolean;
  onPress?: () => void;
}

/** The owner's row: number, period, rent with who rents, status. */
export function ContractSummaryRow({
  contract,
  divider = false,
  onPress,
}: ContractSummaryRowProps) {
  return (
    <Row
      contract={contract}
      renterName={contractRenterName(contract)}
      divider={divider}
      onPress={onPress}
    />
  );
}

export interface MyContractSummaryRowProps {
  contract: MyContract;
  divider?: boolean;
  onPress?: () => void;
}

/** The renter's row: as the owner's, without a renter name. */
export function MyContractSummaryRow({
  contract,
  divider = false,
  onPress,
}: MyContractSummaryRowProps) {
  return <Row contract={contract} renterName={null} divider={divider} onPress={onPress} />;
}
