/*
 * Draws short invoice previews inside the unit and request pages. Each section runs its own
 * infinite query, reads the first page alone and hands its invoices to the shared preview rows. A
 * load failure is tested first, then loading, then an empty list, so a failed load is not mistaken
 * for an empty one. The sections differ in what they draw while loading or empty, and in when they
 * offer the way to the full list.
 */
import type { InfiniteData } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { capture } from '@/core/analytics';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { DetailSection, previewOf, SectionAddRow } from '@/ui/rows';
import { loadFailureOf } from '@/ui/load-gate';
import { SectionLoadError, SectionNote } from '@/ui/SectionNote';
import { SectionSkeleton } from '@/ui/skeletons';

import { useInvoiceViewer, useMyInvoices, useUnitInvoices, useViewerRequestInvoices } from './api';
import { InvoiceSummaryRow } from './InvoiceSummaryRow';
import {
  createInvoiceHref,
  invoiceHref,
  requestInvoicesHref,
  unitInvoicesHref,
} from './navigation';
import type { Invoice, InvoicesPage } from './schemas';

/**
 * Undefined until a first page has loaded, so callers must handle a missing page as well as an
 * empty one.
 */
const firstPage = (data: InfiniteData<InvoicesPage> | undefined) => data?.pages[0];

function PreviewRows({ invoices }: { invoices: readonly Invoice[] }) {
  const router = useRouter();
  // The whole first page may be passed in, since previewOf picks the rows to draw. The divider
  // belongs to the row below it, so the first row has none: three rows get two dividers.
  return previewOf(invoices).map((invoice, index) => (
    <InvoiceSummaryRow
      key={invoice.id}
      invoice={invoice}
      divider={index > 0}
      onPress={() => router.push(invoiceHref(invoice.id))}
    />
  ));
}

/**
 * A hook, so it must be called at the top of a component; the function it returns is what a press
 * runs. Both unit sections share it and so report the same event.
 */
function useOpenUnitInvoices(unitId: string) {
  const router = useRouter();
  return () => {
    capture({ name: 'unit_history_opened', properties: { surface: 'invoices' } });
    router.push(unitInvoicesHref(unitId));
  };
}

/** The owner's unit page: a preview of the unit's invoices, always drawn. */
export function UnitInvoicesSection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { orgId } = useInvoiceViewer();
  const query = useUnitInvoices(orgId, unitId);
  const openAll = useOpenUnitInvoices(unitId);
  const first = firstPage(query.data);
  // Zero while no page is there, which keeps the see-all action away during loading and after a
  // failed first load.
  const total = first?.total ?? 0;
  // The total counts the whole list rather than the rows drawn, so even a single invoice brings
  // the action, with the value 1.
  const action =
    total > 0 ? { label: t('common.seeAll', { value: total }), onPress: openAll } : undefined;

  const failure = loadFailureOf(query);
  let content;
  if (failure !== null) {
    content = <SectionLoadError error={failure} message={t('invoices.loadError')} />;
  } else if (query.isPending || DEV_FORCE_LOADING) {
    content = <SectionSkeleton rows={2} />;
  } else if (!first || first.invoices.length === 0) {
    // The unit's first invoice starts here, as its first contract does.
    content = (
      <>
        <SectionNote>{t('invoices.empty')}</SectionNote>
        <SectionAddRow
          label={t('invoices.create')}
          onPress={() => router.push(createInvoiceHref(unitId))}
        />
      </>
    );
  } else {
    content = <PreviewRows invoices={first.invoices} />;
  }
  return (
    <DetailSection label={t('invoices.sectionLabel')} action={action}>
      {content}
    </DetailSection>
  );
}

/** The renter's unit page: his invoices of the unit, or nothing when there are none. */
export function RenterUnitInvoicesSection({ unitId }: { unitId: string }) {
  const { t } = useTranslation();
  const query = useMyInvoices(unitId);
  const openAll = useOpenUnitInvoices(unitId);
  const first = firstPage(query.data);
  const label = t('invoices.sectionLabel');

  // The hooks above must stay ahead of these early returns, because React needs the same hooks to
  // run on every render.
  const failure = loadFailureOf(query);
  if (failure !== null) {
    return (
      <DetailSection label={label}>
        <SectionLoadError error={failure} message={t('invoices.loadError')} />
      </DetailSection>
    );
  }
  // Loading is drawn here although an empty result then removes the whole section.
  if (query.isPending || DEV_FORCE_LOADING) {
    return (
      <DetailSection label={label}>
        <SectionSkeleton rows={2} />
      </DetailSection>
    );
  }
  if (!first || first.invoices.length === 0) return null;
  return (
    <DetailSection
      label={label}
      action={{ label: t('common.seeAll', { value: first.total }), onPress: openAll }}
    >
      <PreviewRows invoices={first.invoices} />
    </DetailSection>
  );
}

/** The request page, for every role: the request's invoices, drawn only once there are some. */
export function RequestInvoicesSection({ requestId }: { requestId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useViewerRequestInvoices(requestId);
  const first = firstPage(query.data);
  const label = t('invoices.sectionLabel');

  const failure = loadFailureOf(query);
  if (failure !== null) {
    return (
      <DetailSection label={label}>
        <SectionLoadError error={failure} message={t('invoices.loadError')} />
      </DetailSection>
    );
  }
  // Loading draws nothing, just like an empty list, so the section does not appear and then vanish
  // on a request without invoices. A failure is still shown, as it returns earlier.
  if (query.isPending || DEV_FORCE_LOADING || !first || first.invoices.length === 0) return null;
  // Counts the rows PreviewRows will draw, as it calls previewOf on the same list. If 3 rows are
  // shown, a total of 5 brings the see-all action and a total of 3 does not.
  const shown = previewOf(first.invoices).length;
  const action =
    first.total > shown
      ? {
          label: t('common.seeAll', { value: first.total }),
          // Goes straight to the list without sending the event the unit sections send.
          onPress: () => router.push(requestInvoicesHref(requestId)),
        }
      : undefined;
  return (
    <DetailSection label={label} action={action}>
      <PreviewRows invoices={first.invoices} />
    </DetailSection>
  );
}
