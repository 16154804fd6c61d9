import { z } from 'zod';

import { ApiError, overLimitFields, SERVER_LIMITS, type LimitMessages } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { sameNamedFields } from '@/ui/server-field-errors';

import type { RequestVoiceMemoInput } from './mutations';
import { apiErrorToRequestReason } from './rules';
import { REQUEST_TYPES, type ServiceRequestType } from './schemas';

export interface RequestFormValues {
  unitId: string | null;
  type: ServiceRequestType;
  title: string;
  description: string;
}

export interface RequestFormMessages extends Pick<LimitMessages, 'tooLong'> {
  unitRequired: string;
  titleRequired: string;
  descriptionRequired: string;
}

/** The renter's request form; an uploaded memo makes the description optional. */
export function createRequestFormSchema(messages: RequestFormMessages, memoUploaded = false) {
  return z
    .object({
      unitId: z.string().nullable(),
      type: z.enum(REQUEST_TYPES),
      title: z.string(),
      description: z.string(),
    })
    .superRefine((values, ctx) => {
      if (values.unitId === null) {
        ctx.addIssue({ code: 'custom', path: ['unitId'], message: messages.unitRequired });
      }
      if (values.title.trim() === '') {
        ctx.addIssue({ code: 'custom', path: ['title'], message: messages.titleRequired });
      }
      if (values.description.trim() === '' && !memoUploaded) {
        ctx.addIssue({
          code: 'custom',
          path: ['description'],
          message: messages.descriptionRequired,
        });
      }
      for (const [field, message] of overLimitFields(values, SERVER_LIMITS.request, messages)) {
        ctx.addIssue({ code: 'custom', path: [field], message });
      }
    });
}

/** The body's fields that the form shows, for a refusal that names one of them. */
export const REQUEST_FORM_FIELDS = sameNamedFields<RequestFormValues>(['title', 'description']);

/** The submit error of a failed create or edit. */
export function submitErrorKey(error: unknown): MessageKey {
  if (error instanceof ApiError && error.status === 409 && error.code === 'REQUEST_NOT_EDITABLE') {
    return 'requests.form.errors.notEditable';
  }
  if (error instanceof ApiError && error.code === 'DESCRIPTION_REQUIRED') {
    return 'requests.form.validation.descriptionRequired';
  }
  if (apiErrorToRequestReason(error) === 'invalid_photo_url') {
    return 'requests.form.errors.invalidPhotoUrl';
  }
  return 'requests.form.errors.generic';
}

/** The fields of a create or edit body, texts trimmed; a blank description stays empty. */
export function requestBodyFields(
  values: RequestFormValues,
  photoUrls: string[],
  voiceMemos: RequestVoiceMemoInput[],
) {
  return {
    type: values.type,
    title: values.title.trim(),
    description: values.description.trim(),
    photoUrls,
    voiceMemos,
  };
}

/** How many organisations own the renter's units: one lets a memo be recorded first. */
export function organisationCount(units: readonly { orgId: string }[]): number {
  return new Set(units.map((unit) => unit.orgId)).size;
}
