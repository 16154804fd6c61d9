import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';

import type { MessageKey } from '@/core/i18n';
import {
  DocumentRow,
  ManualSignatureSheet,
  useManualSignatureSheet,
  type ContractStatus,
} from '@/features/contracts';
import { formatDay } from '@/ui/format';
import { UploadIcon } from '@/ui/icons';
import { DetailSection, SectionAddRow, SummaryRow } from '@/ui/rows';
import { SectionNote } from '@/ui/SectionNote';

import { useContractHandoverActs, useMyUnitHandoverActs, useUploadSignedHandoverAct } from './api';
import { createHandoverActHref, handoverActHref } from './navigation';
import {
  actsOfContract,
  canAddHandoverActs,
  firstActOfKind,
  HANDOVER_KIND_MESSAGE_KEYS,
  HANDOVER_STATUS_MESSAGE_KEYS,
  HANDOVER_STATUS_TONES,
  isOptimisticId,
  RENTER_HANDOVER_STATUS_MESSAGE_KEYS,
} from './rules';
import {
  HANDOVER_ACT_KINDS,
  type HandoverActKind,
  type HandoverActStatus,
  type MyHandoverAct,
} from './schemas';

interface ActRowProps {
  act: Pick<MyHandoverAct, 'kind' | 'handoverDate' | 'status'>;
  statusKeys: Readonly<Record<HandoverActStatus, MessageKey>>;
  divider: boolean;
  /** None for an act the server has not answered for yet: it is no link. */
  onPress?: () => void;
}

function ActRow({ act, statusKeys, divider, onPress }: ActRowProps) {
  const { t } = useTranslation();
  return (
    <DocumentRow
      divider={divider}
      title={t(HANDOVER_KIND_MESSAGE_KEYS[act.kind])}
      subtitle={formatDay(act.handoverDate)}
      status={{ label: t(statusKeys[act.status]), tone: HANDOVER_STATUS_TONES[act.status] }}
      badgeSize="sm"
      onPress={onPress}
    />
  );
}

export interface HandoverActsSectionProps {
  /** The signed-in user's organisation id, "" when he has none. */
  orgId: string;
  unitId: string;
  contractId: string;
  contractStatus: ContractStatus;
}

/** The owner's contract page: the move-in and the move-out act, or a way to make them. */
export function HandoverActsSection({
  orgId,
  unitId,
  contractId,
  contractStatus,
}: HandoverActsSectionProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useContractHandoverActs(orgId, contractId);
  const upload = useUploadSignedHandoverAct(orgId, contractId);
  // Open while a kind is chosen: the signed copy is recorded as that kind's act.
  const sheet = useManualSignatureSheet<HandoverActKind>(
    (input, kind) => upload.mutateAsync({ kind, ...input }),
    upload,
  );
  const acts = query.data ?? [];
  const adding = canAddHandoverActs(contractStatus, query.isSuccess);

  return (
    <DetailSection label={t('handover.sectionTitle')}>
      {HANDOVER_ACT_KINDS.map((kind, index) => {
        const act = firstActOfKind(acts, kind);
        if (act) {
          return (
            <ActRow
              key={kind}
              act={act}
              statusKeys={HANDOVER_STATUS_MESSAGE_KEYS}
              divider={index > 0}
              onPress={
                isOptimisticId(act.id)
                  ? undefined
                  : () => router.push(handoverActHref(unitId, contractId, act.id))
              }
            />
          );
        }
        return (
          <Fragment key={kind}>
            <SummaryRow divider={index > 0} title={t(HANDOVER_KIND_MESSAGE_KEYS[kind])} />
            {adding ? (
              <>
                <SectionAddRow
                  label={t('handover.create')}
                  onPress={() => router.push(createHandoverActHref(unitId, contractId, kind))}
                />
                <SectionAddRow
                  label={t('manualSignature.action')}
                  Icon={UploadIcon}
                  onPress={() => sheet.show(kind)}
                />
              </>
            ) : null}
          </Fragment>
        );
      })}
      {adding && contractStatus === 'ACTIVE' && !firstActOfKind(acts, 'MOVE_IN') ? (
        <SectionNote>{t('handover.moveInPrompt')}</SectionNote>
      ) : null}
      <ManualSignatureSheet {...sheet.sheetProps} />
    </DetailSection>
  );
}

export interface RenterHandoverActsSectionProps {
  /** The renter contract's unit id. */
  unitId: string;
  contractId: string;
}

/** The renter's contract page: every act of the contract the server shows him, or nothing. */
export function RenterHandoverActsSection({ unitId, contractId }: RenterHandoverActsSectionProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useMyUnitHandoverActs(unitId || null);
  const acts = actsOfContract(query.data, contractId);
  if (acts.length === 0) return null;
  return (
    <DetailSection label={t('handover.sectionTitle')}>
      {acts.map((act, index) => (
        <ActRow
          key={act.id}
          act={act}
          statusKeys={RENTER_HANDOVER_STATUS_MESSAGE_KEYS}
          divider={index > 0}
          onPress={() => router.push(handoverActHref(unitId, contractId, act.id))}
        />
      ))}
    </DetailSection>
  );
}
