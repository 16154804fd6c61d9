import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Badge } from '@/ui/Badge';
import { formatPriceEur } from '@/ui/format';
import { SummaryRow } from '@/ui/rows';

import {
  CONTRACT_STATUS_MESSAGE_KEYS,
  CONTRACT_STATUS_TONES,
  contractRenterName,
  utcDayText,
} from './rules';
import type { Contract, MyContract } from './schemas';

type RowContract = Pick<Contract, 'number' | 'startDate' | 'endDate' | 'rentCents' | 'status'>;

/** "From 01.02.2027", or the two days joined by an en dash; days by their UTC date on every phone. */
export function useContractPeriod() {
  const { t } = useTranslation();
  return ({ startDate, endDate }: Pick<Contract, 'startDate' | 'endDate'>) =>
    endDate === null
      ? t('contracts.openEnded', { start: utcDayText(startDate) })
      : t('contracts.dateRange', { start: utcDayText(startDate), end: utcDayText(endDate) });
}

function Row({
  contract,
  renterName,
  divider,
  onPress,
}: {
  contract: RowContract;
  renterName: string | null;
  divider: boolean;
  onPress?: () => void;
}) {
  const { t } = useTranslation();
  const period = useContractPeriod();
  const rent = t('contracts.rentPerMonth', { price: formatPriceEur(contract.rentCents) });
  const row = (
    <SummaryRow
      title={t('contracts.numberLabel', { number: contract.number })}
      subtitle={period(contract)}
      meta={renterName ? `${rent} · ${renterName}` : rent}
      divider={divider}
      trailing={
        <Badge
          label={t(CONTRACT_STATUS_MESSAGE_KEYS[contract.status])}
          tone={CONTRACT_STATUS_TONES[contract.status]}
        />
      }
    />
  );
  if (!onPress) return row;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {row}
    </Pressable>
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

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });
