// Records as the server sends them, for the requests feature's tests.
import type {
  ServiceRequest,
  ServiceRequestDetail,
  ServiceRequestStatus,
  ServiceRequestVoiceMemo,
} from './schemas';

/**
 * The defaults describe a new, unassigned repair. `overrides` is spread last and shallowly, so
 * passing `unit` replaces the whole unit object, not just the fields named in it.
 */
export function listRow(
  id: string,
  overrides: Partial<ServiceRequest> & { status?: ServiceRequestStatus } = {},
): ServiceRequest {
  return {
    id,
    unitId: 'unit-1',
    type: 'REPAIR',
    status: 'NEW',
    title: `Request ${id}`,
    createdAt: '2026-12-01T10:00:00.000Z',
    completedAt: null,
    unit: { id: 'unit-1', name: 'Brīvības iela 10–5' },
    reportedBy: { name: 'Līga', surname: 'Ozola' },
    assignedTo: null,
    ...overrides,
  };
}

export function detailRecord(
  id: string,
  overrides: Partial<ServiceRequestDetail> = {},
): ServiceRequestDetail {
  // The list fields come first and the caller's overrides last, so an override of `status` or
  // `assignedTo` wins over the value from `listRow`.
  return {
    ...listRow(id),
    description: 'Krāns pil.',
    completionNotes: null,
    hoursSpent: null,
    renterPaysInvoice: null,
    photos: [],
    voiceMemos: [],
    costLines: [],
    updatedAt: '2026-12-01T10:00:00.000Z',
    workDoneBy: null,
    confirmedBy: null,
    workDoneAt: null,
    ...overrides,
  };
}

export function voiceMemo(
  overrides: Partial<ServiceRequestVoiceMemo> = {},
): ServiceRequestVoiceMemo {
  // The defaults give a finished memo of 4.2 seconds with its transcript; a test of another
  // transcript state has to override both `transcriptStatus` and `transcript`.
  return {
    id: 'memo-1',
    url: 'https://files.example.lv/memo-1.m4a',
    durationMs: 4200,
    waveform: [0, 50, 100],
    sortOrder: 0,
    transcriptStatus: 'DONE',
    transcript: 'Tek krāns.',
    createdAt: '2026-12-01T10:00:00.000Z',
    ...overrides,
  };
}

/** One page of the list envelope around `rows`. */
export function requestsPage(
  rows: ServiceRequest[],
  {
    page = 1,
    total = rows.length,
    pageSize = 20,
  }: { page?: number; total?: number; pageSize?: number } = {},
) {
  // Rows are not cut to `pageSize`; a larger `total` alone makes further pages, so 21 with a page
  // size of 20 gives 2. An empty list gives 0 pages.
  return { requests: rows, total, page, pageSize, totalPages: Math.ceil(total / pageSize) };
}
