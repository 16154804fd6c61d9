// Every event the app sends, with the exact shape of its properties. Features send events
// only through this catalogue, so a misspelt name or a wrong property does not compile.

type AuthMethod = 'dokobit' | 'password';
type Role = 'owner' | 'renter' | 'technician';
type AppLanguage = 'lv' | 'en' | 'ru';
type ThemeModeName = 'system' | 'light' | 'dark';

/** Property values are flat: texts, numbers, booleans or null. */
export type AnalyticsPropertyValue = string | number | boolean | null;
/**
 * The guard further down tests catalogue entries against this record, so a nested object or a list
 * among an event's properties stops the build there and not at the call that sends it.
 */
export type AnalyticsProperties = Readonly<Record<string, AnalyticsPropertyValue>>;

/** Event name → its properties (`undefined` for an event sent without any). */
export type AnalyticsEventCatalogue = {
  // Session
  sign_in_started: { method: AuthMethod };
  sign_in_succeeded: { method: AuthMethod };
  /**
   * A union told apart by `method`, so that a reason is accepted only beside the sign-in it
   * belongs to: 'no_token' compiles with 'dokobit' and is refused with 'password'. A single object
   * with two wider fields would let the mixed pairs through.
   */
  sign_in_failed:
    | {
        method: 'dokobit';
        reason: 'cancelled' | 'invalid_state' | 'expired' | 'no_token' | 'error';
      }
    | { method: 'password'; reason: 'invalid_credentials' | 'email_taken' | 'error' };
  /**
   * `undefined` stands for no properties at all. `EventOf` turns it into an optional `properties`
   * that can hold nothing, so a call passing an object with this name does not compile.
   */
  register_succeeded: undefined;
  sign_out: undefined;

  // Sign-in and onboarding
  password_reset_requested: undefined;
  password_reset_completed: undefined;
  onboarding_role_selected: { role: Role };
  onboarding_completed: { role: Role };
  onboarding_failed: {
    role: Role;
    reason: 'personal_code_taken' | 'email_taken' | 'already_onboarded' | 'role_locked' | 'error';
  };
  onboarding_role_reset: { role: Role };

  // Properties, and the unit page's full lists
  unit_created: { photoCount: number };
  unit_updated: { photoCount: number };
  unit_create_failed: { reason: 'invalid_photo_url' | 'error' };
  unit_update_failed: { reason: 'invalid_photo_url' | 'error' };
  unit_photo_upload_failed: undefined;
  unit_history_opened: { surface: 'activity' | 'contracts' | 'requests' | 'invoices' };
  unit_deletion_started: undefined;
  unit_deleted: { method: 'password' | 'smart_id' };

  // Service requests
  service_request_created: { type: 'REPAIR' | 'MAINTENANCE' | 'CONTRACT' | 'OTHER' };
  service_request_status_changed: {
    status: 'NEW' | 'IN_PROGRESS' | 'SCHEDULED' | 'CANCELLED' | 'WORK_DONE' | 'COMPLETED';
  };
  service_request_sent_back: undefined;
  service_request_work_done: undefined;
  service_request_confirmed: undefined;
  service_request_cancelled: undefined;
  service_request_assigned: undefined;
  service_request_sent_to_jobora: undefined;

  // Invoicing and organisation
  invoice_created: { lines: number };
  invoice_opened: {
    kind: 'RENT' | 'DEPOSIT' | 'SERVICE' | 'CUSTOM' | 'UTILITIES';
    status: 'ISSUED' | 'PAID' | 'OVERDUE' | 'CANCELLED';
  };
  invoice_pay_started: undefined;
  invoice_marked_paid: undefined;
  invoice_cancelled: undefined;
  org_member_added: undefined;
  org_member_invited: undefined;
  org_member_invite_resent: undefined;
  org_member_removed: undefined;

  // Utilities
  utility_charge_added: { source: 'CALCULATED' | 'FROM_BILL' };
  utility_statement_issued: { lines: number };
  utility_bills_uploaded: { files: number };
  utility_bill_import_applied: { lines: number; units: number };

  // Notifications
  notification_preferences_updated: {
    category: 'SERVICE_REQUESTS' | 'TEAM' | 'RENTALS' | 'INVOICES';
    channel: 'EMAIL' | 'PUSH';
    enabled: boolean;
  };
  /**
   * Open text, unlike the closed lists of the other `kind` fields, so the type checker accepts
   * whatever string is passed here and catches no misspelling.
   */
  notification_opened: { kind: string };
  notifications_marked_all_read: { unreadCount: number };

  // Account settings
  password_changed: undefined;
  mcp_server_url_shared: undefined;
  mcp_connection_revoked: undefined;
  language_changed: { from: AppLanguage; to: AppLanguage };
  theme_changed: { from: ThemeModeName; to: ThemeModeName };

  // Public listings
  listings_opened: { count: number };
  listings_filters_applied: {
    sort: 'NEWEST' | 'PRICE_ASC' | 'PRICE_DESC' | 'AREA_DESC';
    kind: 'HOUSE' | 'FLAT' | 'OFFICE' | 'OTHER' | 'ALL';
    priceBounded: boolean;
    /**
     * Null is a value of its own here, and the field is not optional: a call without a room filter
     * has to write `minRooms: null`, as leaving it out does not compile.
     */
    minRooms: 2 | 3 | 4 | null;
  };
  listings_sign_in_pressed: { placement: 'hero' | 'bar' };
  listing_viewed: undefined;
  listing_call_pressed: undefined;
  listing_whatsapp_pressed: undefined;
  listing_email_pressed: undefined;
};

/**
 * Derived from the catalogue, so a new entry widens this union by itself. The build then fails at
 * `EVENT_NAME_SET` until the new name is listed there too.
 */
export type AnalyticsEventName = keyof AnalyticsEventCatalogue;

// Compile-time guard: every catalogue entry keeps to flat property values.
type FlatOrNone<T> = [T] extends [undefined] ? true : T extends AnalyticsProperties ? true : false;
/**
 * Gives each name `true` or `false`. A union entry such as `sign_in_failed` is tested member by
 * member, so one flat member and one nested member give `boolean`, which still contains the
 * `false` that the next type looks for.
 */
type AllFlat = { [N in AnalyticsEventName]: FlatOrNone<AnalyticsEventCatalogue[N]> };
/**
 * Looking up every name at once gives the union of the results. With one bad entry that union is
 * `boolean`, `false` extends it, and the answer is `false`; with none it is plain `true`.
 */
type CatalogueIsFlat = false extends AllFlat[AnalyticsEventName] ? false : true;
/**
 * The assignment is what raises the error: once an entry is not flat, the type becomes `false` and
 * `true` no longer fits it. The `void` line below merely counts as a use of the constant.
 */
const catalogueIsFlat: CatalogueIsFlat = true;
void catalogueIsFlat;

/**
 * Meant for one name at a time. Given 'sign_out' | 'unit_created' together, the lookup would be a
 * mix of `undefined` and an object, the test would fail, and `sign_out` could be paired with a
 * `photoCount`.
 */
type EventOf<N extends AnalyticsEventName> = [AnalyticsEventCatalogue[N]] extends [undefined]
  ? { name: N; properties?: undefined }
  : { name: N; properties: AnalyticsEventCatalogue[N] };

/** One event of the catalogue: its name and, where the catalogue has them, its properties. */
export type AnalyticsEvent<N extends AnalyticsEventName = AnalyticsEventName> = {
  /**
   * Builds one shape per name and then reads them out as a union, which keeps a name tied to its
   * own properties. With the default `N` this is the union of all catalogue events.
   */
  [K in N]: EventOf<K>;
}[N];

// A record keyed by every name, so the runtime list cannot drift from the catalogue type.
const EVENT_NAME_SET = {
  sign_in_started: true,
  sign_in_succeeded: true,
  sign_in_failed: true,
  register_succeeded: true,
  sign_out: true,
  password_reset_requested: true,
  password_reset_completed: true,
  onboarding_role_selected: true,
  onboarding_completed: true,
  onboarding_failed: true,
  onboarding_role_reset: true,
  unit_created: true,
  unit_updated: true,
  unit_create_failed: true,
  unit_update_failed: true,
  unit_photo_upload_failed: true,
  unit_history_opened: true,
  unit_deletion_started: true,
  unit_deleted: true,
  service_request_created: true,
  service_request_status_changed: true,
  service_request_sent_back: true,
  service_request_work_done: true,
  service_request_confirmed: true,
  service_request_cancelled: true,
  service_request_assigned: true,
  service_request_sent_to_jobora: true,
  invoice_created: true,
  invoice_opened: true,
  invoice_pay_started: true,
  invoice_marked_paid: true,
  invoice_cancelled: true,
  org_member_added: true,
  org_member_invited: true,
  org_member_invite_resent: true,
  org_member_removed: true,
  utility_charge_added: true,
  utility_statement_issued: true,
  utility_bills_uploaded: true,
  utility_bill_import_applied: true,
  notification_preferences_updated: true,
  notification_opened: true,
  notifications_marked_all_read: true,
  password_changed: true,
  mcp_server_url_shared: true,
  mcp_connection_revoked: true,
  language_changed: true,
  theme_changed: true,
  listings_opened: true,
  listings_filters_applied: true,
  listings_sign_in_pressed: true,
  listing_viewed: true,
  listing_call_pressed: true,
  listing_whatsapp_pressed: true,
  listing_email_pressed: true,
} as const satisfies Record<AnalyticsEventName, true>;

/** Every event name of the catalogue. */
export const ANALYTICS_EVENT_NAMES = Object.freeze(
  Object.keys(EVENT_NAME_SET) as AnalyticsEventName[],
);
