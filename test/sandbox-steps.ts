// Records and steps that more than one whole-app table needs (`test/sandbox-app.tsx`): records
// made through the sandbox's own API before a row opens its screen, and forms filled as a person
// would fill them.
import { fireEvent, screen } from 'expo-router/testing-library';

import { SAMPLE_BILLS, sampleBillPdf } from '@/sandbox/utilities-fixtures';
import { api, choose, realFetch, sandboxState, t, type, until } from '@/test/sandbox-app';

/** The seeded organisation the owner runs. */
export const ORG = 'org-berzins';

/** A month that has ended, for a statement or a bill import. */
export const LAST_MONTH = (() => {
  const now = new Date();
  const month = now.getFullYear() * 12 + now.getMonth() - 1;
  return { periodYear: Math.floor(month / 12), periodMonth: (month % 12) + 1 };
})();

/** A bill import of last month with one file (the sandbox's sample water bill), read at once. */
export async function newImport(
  bill: Uint8Array<ArrayBuffer> = new Uint8Array(sampleBillPdf(SAMPLE_BILLS[0])),
): Promise<{ id: string }> {
  sandboxState().utilityImports.readMs = 0;
  const imports = `/orgs/${ORG}/utility-bill-imports`;
  const upload = await api('owner', 'POST', `${imports}/uploads`, {
    contentType: 'application/pdf',
  });
  await realFetch(upload.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/pdf' },
    body: bill,
  });
  return api('owner', 'POST', imports, {
    ...LAST_MONTH,
    files: [
      {
        fileKey: upload.fileKey,
        fileName: SAMPLE_BILLS[0].fileName,
        contentType: 'application/pdf',
      },
    ],
  });
}

/** A new request of the renter's on unit-1, given to `assignee` when one is named. */
export async function newRequest(assignee?: string): Promise<{ id: string }> {
  const request = await api('renter', 'POST', '/me/requests', {
    unitId: 'unit-1',
    type: 'REPAIR',
    title: 'Pil krāns',
    description: 'Virtuvē pil krāns zem izlietnes.',
    photoUrls: [],
    voiceMemos: [],
  });
  if (assignee) {
    await api('owner', 'PATCH', `/orgs/${ORG}/requests/${request.id}/assignee`, {
      assigneeId: assignee,
    });
  }
  return request;
}

/** Waits until a photo the form took has reached the sandbox's presigned address. */
export function photoUploaded(): Promise<void> {
  // The photo goes straight to that address, past the relay.
  return until(() =>
    expect(
      sandboxState().journal.some((e) => e.method === 'PUT' && e.path.startsWith('/uploads/')),
    ).toBe(true),
  );
}

/** The new unit form filled in, a photo from the library added (on its way up). */
export async function fillNewUnit(): Promise<void> {
  await type('units.create.nameLabel', 'Avotu iela 5-2');
  await choose('units.create.kindPlaceholder', 'units.kind.flat');
  await type('units.create.priceLabel', '399');
  await type('units.create.areaLabel', '41');
  await type('units.create.addressLine1Label', 'Avotu iela 5');
  await type('units.create.cityLabel', 'Rīga');
  await type('units.create.postalCodeLabel', 'LV-1009');
  fireEvent.press(screen.getByRole('button', { name: t('units.photoPicker.addAccessibility') }));
}

/** The renter's new request form filled in, her one unit chosen for her once it is in. */
export async function fillNewRequest(): Promise<void> {
  await until(() => screen.getByDisplayValue('Brīvības iela 10-4'));
  await type('requests.form.titleLabel', 'Pil krāns');
  await type('requests.form.descriptionLabel', 'Virtuvē pil krāns zem izlietnes.');
}

/** Last month's statement of unit-1, every line priced (one added if it had none): ready to issue. */
export async function statementToIssue(): Promise<{ id: string }> {
  const path = `/orgs/${ORG}/units/unit-1/utility-statements`;
  const draft = await api('owner', 'POST', path, LAST_MONTH);
  for (const line of draft.lines) {
    if (line.amountCents === null) {
      await api('owner', 'PATCH', `${path}/${draft.id}/lines/${line.id}`, { amountCents: 1250 });
    }
  }
  if (draft.lines.length === 0) {
    await api('owner', 'POST', `${path}/${draft.id}/lines`, { label: 'Ūdens', amountCents: 1250 });
  }
  return draft;
}
