/**
 * Builds a request path with every interpolated value encoded as one path segment, so an id
 * can never add a segment, a query or a fragment: apiPath`/orgs/${orgId}/units/${unitId}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}
