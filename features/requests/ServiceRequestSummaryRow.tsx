/*
 * Turns one service request into a summary row of translated and formatted texts with a toned
 * status badge. The row is built once and then returned either bare or wrapped in a pressable,
 * depending on whether the caller passed a press handler. Nothing is fetched or stored here.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Badge } from '@/ui/Badge';
import { formatDateTime } from '@/ui/format';
import { PRESSED_OPACITY } from '@/ui/metrics';
import { SummaryRow } from '@/ui/rows';
import { useGuardedPress } from '@/ui/single-flight';

import {
  REQUEST_TYPE_MESSAGE_KEYS,
  SERVICE_REQUEST_STATUS_MESSAGE_KEYS,
  SERVICE_REQUEST_STATUS_TONES,
  type ServiceRequest,
} from './schemas';

export interface ServiceRequestSummaryRowProps {
  request: ServiceRequest;
  divider?: boolean;
  /** Makes the whole row one button. */
  onPress?: () => void;
  showUnitName?: boolean;
  /** Each text on one line: a row of the long lists. */
  oneLine?: boolean;
}

/** Title, type (and unit), when and by whom, and the status badge of one request. */
export function ServiceRequestSummaryRow({
  request,
  divider = false,
  onPress,
  showUnitName = false,
  oneLine = false,
}: ServiceRequestSummaryRowProps) {
  const { t } = useTranslation();
  // Runs even when there is no handler, because hooks must be called in the same order on every
  // render; the early return has to stay below it.
  const guarded = useGuardedPress(onPress);
  const type = t(REQUEST_TYPE_MESSAGE_KEYS[request.type]);
  const subtitle = showUnitName ? `${type} · ${request.unit.name}` : type;
  // Empty or missing name parts are dropped before joining, so a reporter with only a first name
  // leaves no stray space, and one with neither leaves the date alone, without the separator.
  const reporter = [request.reportedBy.name, request.reportedBy.surname]
    .filter((part) => !!part)
    .join(' ');
  const created = formatDateTime(request.createdAt);
  const meta = reporter ? `${created} · ${reporter}` : created;
  const row = (
    <SummaryRow
      title={request.title}
      subtitle={subtitle}
      meta={meta}
      divider={divider}
      oneLine={oneLine}
      trailing={
        <Badge
          label={t(SERVICE_REQUEST_STATUS_MESSAGE_KEYS[request.status])}
          tone={SERVICE_REQUEST_STATUS_TONES[request.status]}
        />
      }
    />
  );
  if (!onPress) return row;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={guarded.onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: PRESSED_OPACITY } });
