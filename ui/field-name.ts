// What a screen reader calls an input: the label of the field it stands in, unless the input
// is given a name of its own. A placeholder is an example of what to type ("20000000",
// "0.00"), never the input's name.
import { createContext, useCallback, useContext } from 'react';
import { useTranslation } from 'react-i18next';

export const FieldNameContext = createContext<string | undefined>(undefined);

/** The label of the field around the caller, if any. */
export function useFieldName(): string | undefined {
  return useContext(FieldNameContext);
}

/**
 * The name of an input in one row of a list of rows (an invoice's lines, a report's costs):
 * its column's label and the row's place, so that every row's input is told apart.
 */
export function useRowFieldName(): (field: string, row: number) => string {
  const { t } = useTranslation();
  return useCallback((field: string, row: number) => t('common.rowField', { field, row }), [t]);
}
