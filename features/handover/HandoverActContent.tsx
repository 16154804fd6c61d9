import { useTranslation } from 'react-i18next';

import type { MessageKey } from '@/core/i18n';
import { Badge } from '@/ui/Badge';
import { formatDateTimeOrDate, formatDay } from '@/ui/format';
import { PhotoThumbStrip } from '@/ui/photos';
import { DetailRow, DetailSection } from '@/ui/rows';

import { HANDOVER_KIND_MESSAGE_KEYS, HANDOVER_STATUS_TONES } from './rules';
import type { HandoverActStatus, MyHandoverAct } from './schemas';

export interface HandoverActContentProps {
  act: MyHandoverAct;
  /** The status wording of the side that reads the act. */
  statusKeys: Readonly<Record<HandoverActStatus, MessageKey>>;
}

/** What both sides read of an act: its details, its rows and its photos. The handover day is
 * a calendar day and reads the same in every time zone. */
export function HandoverActContent({ act, statusKeys }: HandoverActContentProps) {
  const { t } = useTranslation();
  return (
    <>
      <DetailSection label={t(HANDOVER_KIND_MESSAGE_KEYS[act.kind])}>
        <DetailRow
          divider={false}
          label={t('handover.detail.status')}
          value={
            <Badge label={t(statusKeys[act.status])} tone={HANDOVER_STATUS_TONES[act.status]} />
          }
        />
        <DetailRow label={t('handover.detail.date')} value={formatDay(act.handoverDate)} />
        {act.renterSignedAt ? (
          <DetailRow
            label={t('handover.detail.signedOn')}
            value={formatDateTimeOrDate(act.renterSignedAt)}
          />
        ) : null}
        {act.notes ? <DetailRow label={t('handover.detail.notes')} value={act.notes} /> : null}
      </DetailSection>
      {act.lines.length > 0 ? (
        <DetailSection label={t('handover.detail.readings')}>
          {act.lines.map((line, index) => (
            <DetailRow key={line.id} divider={index > 0} label={line.label} value={line.value} />
          ))}
        </DetailSection>
      ) : null}
      {act.photos.length > 0 ? (
        <DetailSection label={t('handover.detail.photos')}>
          <PhotoThumbStrip photos={act.photos} />
        </DetailSection>
      ) : null}
    </>
  );
}
