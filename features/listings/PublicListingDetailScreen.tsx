/*
 * Shows one listing, loaded by the id in the route, and turns the landlord's contact data into
 * calls, chats and mails. The query result drives the page: the channels, the contact rows and the
 * failure text are derived from it on each render, and only the open flags of the two sheets are
 * kept as state. A press on the dock goes through `getInTouch`, which opens the contact sheet or
 * starts a lone channel directly. Both ways end in `runChannel`, which records the press and then
 * hands over to the opener. A viewer who owns the listing is sent on to the unit's page instead.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { isNotFoundError } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { withExternalHandoff } from '@/core/hosted-flow';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { useThemeColors } from '@/core/theme';
import { SignInSheet } from '@/features/auth';
import { UnitAboutSections, UnitHeadline, UnitPhotoStrip } from '@/features/units';
import { Button } from '@/ui/Button';
import { loadFailureOf } from '@/ui/load-gate';
import { useLoadFailureText, type LoadFailureText } from '@/ui/LoadErrorNote';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { openExternalLink } from '@/ui/open-link';
import { composeMail, dialPhone } from '@/ui/phone/dial';
import { DetailRow, DetailSection } from '@/ui/rows';
import { Sheet, SheetOption, SheetOptionList } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import { usePublicListing } from './api';
import {
  contactChannels,
  contactPersonName,
  isLandlordHidden,
  whatsappHref,
  type ContactChannel,
} from './rules';
import type { PublicListingDetail } from './schemas';

/** Opens a WhatsApp chat with the number's digits; a number without digits opens nothing. */
export function openWhatsapp(phone: string): void {
  const href = whatsappHref(phone);
  if (!href) return;
  // Callers are press handlers that do not wait for the result, so a failed opening is swallowed
  // here; otherwise it would surface as an unhandled rejection.
  withExternalHandoff(() => openExternalLink(href)).catch(() => undefined);
}

/** Opens the mail composer for one address (and only one: it cannot add recipients). */
export function openEmail(address: string): void {
  composeMail(address);
}

/**
 * Checks the value again because every contact field may be null: a channel whose value is null or
 * empty matches no branch, so nothing opens and no press is counted. The event carries only its
 * name, not the number or the address.
 */
function runChannel(channel: ContactChannel, listing: PublicListingDetail): void {
  const { phone, whatsappPhone, email } = listing.contact;
  if (channel === 'phone' && phone) {
    capture({ name: 'listing_call_pressed' });
    dialPhone(phone);
  } else if (channel === 'whatsapp' && whatsappPhone) {
    capture({ name: 'listing_whatsapp_pressed' });
    openWhatsapp(whatsappPhone);
  } else if (channel === 'email' && email) {
    capture({ name: 'listing_email_pressed' });
    openEmail(email);
  }
}

/**
 * The three values decide which options appear. The callbacks take no argument, so the parent
 * keeps the listing and decides what a choice starts.
 */
export interface ListingContactSheetProps {
  open: boolean;
  onClose: () => void;
  phone: string | null;
  whatsappPhone: string | null;
  email: string | null;
  onCall: () => void;
  onWhatsapp: () => void;
  onEmail: () => void;
}

/** The landlord's channels; choosing one closes the sheet and starts it at once. */
export function ListingContactSheet({
  open,
  onClose,
  phone,
  whatsappPhone,
  email,
  onCall,
  onWhatsapp,
  onEmail,
}: ListingContactSheetProps) {
  const { t } = useTranslation();
  // The order here is the order on screen. A value that is null, empty or only spaces drops its
  // option: a phone of two spaces trims to an empty string and is filtered out, while the
  // untrimmed value of a kept option is what the sheet shows.
  const options = [
    { key: 'phone', label: t('common.call'), value: phone, run: onCall },
    { key: 'whatsapp', label: t('listings.whatsapp'), value: whatsappPhone, run: onWhatsapp },
    { key: 'email', label: t('listings.email'), value: email, run: onEmail },
  ].filter((option) => !!option.value?.trim());
  return (
    <Sheet open={open} onClose={onClose} accessibilityDismissLabel={t('common.close')}>
      <Sheet.Title>{t('listings.contactSheetTitle')}</Sheet.Title>
      <Sheet.Body>
        <SheetOptionList>
          {options.map((option) => (
            <SheetOption
              key={option.key}
              label={option.label}
              sublabel={option.value ?? undefined}
              onPress={() => {
                // Closing only sets the parent's flag. The handler runs on to the end with the
                // values of this render, so the choice still starts although the sheet is on its
                // way out.
                onClose();
                option.run();
              }}
            />
          ))}
        </SheetOptionList>
      </Sheet.Body>
    </Sheet>
  );
}

interface ContactRow {
  label: string;
  value: string;
}

/**
 * Gives the rows in a fixed order with absent values left out: a hidden landlord with no contact
 * person, a phone and nothing else yields the phone row alone. The screen uses the label as the
 * React key, so two rows must not share one.
 */
function contactRows(listing: PublicListingDetail, t: (key: MessageKey) => string): ContactRow[] {
  const { contact } = listing;
  const person = contactPersonName(contact);
  // Each entry is a row or exactly `false`. The `!!` matters: without it a missing phone would
  // leave undefined or an empty string in the list, which the `!== false` filter below would let
  // through as a row.
  const rows: (ContactRow | false)[] = [
    !isLandlordHidden(contact) && { label: t('listings.landlord'), value: contact.orgName },
    person !== '' && { label: t('listings.contactPerson'), value: person },
    !!contact.phone?.trim() && { label: t('listings.phone'), value: contact.phone ?? '' },
    !!contact.whatsappPhone?.trim() && {
      label: t('listings.whatsapp'),
      value: contact.whatsappPhone ?? '',
    },
    !!contact.email?.trim() && { label: t('listings.email'), value: contact.email ?? '' },
  ];
  return rows.filter((row): row is ContactRow => row !== false);
}

/** The page of one listing, with the landlord's contact and a dock to get in touch. */
export function PublicListingDetailScreen() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // Only the bottom inset is used, for the dock: an inset of 34 pads it by 34, and an inset of 0
  // falls back to 12.
  const insets = useSafeAreaInsets();
  const { token, user } = useAuth();
  // An account still in its set-up sees the listing too, and the way on to its set-up.
  const settingUp = token !== null && user !== null && !user.hasOnboarded;
  // Null when the route gives no id. The query then stays idle, so the page has to show the
  // not-found text by itself instead of waiting for an error.
  const listingId = useIdParam('listingId');
  const query = usePublicListing(listingId);
  const failureText = useLoadFailureText();
  const failure = loadFailureOf(query);
  const listing = query.data;
  const [sheetOpen, setSheetOpen] = useState(false);
  // A visitor who came by a shared link signs in from here, as from the landing.
  const [signInOpen, setSignInOpen] = useState(false);
  // While the listing is loading this is false, so the redirect waits for the data.
  const own = listing?.ownedByViewer === true;

  // The listing's id serves as the unit's id. Replacing rather than pushing takes this page out of
  // the history, so going back from the unit does not land here and redirect again.
  useEffect(() => {
    if (own && listingId) {
      router.replace({ pathname: '/units/[unitId]', params: { unitId: listingId } });
    }
  }, [own, listingId]);

  // Counts a view once the data is there. `own` comes from the same result as `isSuccess`, so an
  // owner is not counted before the redirect. Both dependencies are booleans, so a refetch that
  // changes neither does not count again.
  useEffect(() => {
    if (query.isSuccess && !own) capture({ name: 'listing_viewed' });
  }, [query.isSuccess, own]);

  // Has to stay below the hooks: `own` can turn true after the first render, and an earlier return
  // would then change how many hooks run.
  if (own) return <View style={[styles.fill, { backgroundColor: colors.background.primary }]} />;

  const channels = listing ? contactChannels(listing.contact) : [];
  // Two channels open the sheet, while a single phone number is dialled without it. With no
  // channel the dock is not drawn at all.
  const getInTouch = () => {
    if (!listing) return;
    if (channels.length > 1) setSheetOpen(true);
    else if (channels.length === 1) runChannel(channels[0], listing);
  };

  // The order of the branches matters. A missing id or a not-found answer comes before the general
  // failure, so it gets its own quiet text, and the body stays empty while loading. In the top bar
  // an unfinished set-up comes before the token check, because such an account has a token too.
  // The sign-in sheet is mounted only without a token, so it goes away once a session exists.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background.primary }]}>
      <TopBar
        title={listing?.name ?? ''}
        up={token ? '/' : '/listings'}
        trailing={
          settingUp
            ? { label: t('listings.finishSetUp'), onPress: () => router.replace('/onboarding') }
            : token
              ? undefined
              : { label: t('listings.signIn'), onPress: () => setSignInOpen(true) }
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {listingId === null || isNotFoundError(query.error) ? (
          <ThemedText type="paragraphMd" color="tertiary" style={styles.error}>
            {t('common.notFound')}
          </ThemedText>
        ) : failure !== null ? (
          <FailureText text={failureText(failure, t('listings.loadError'))} />
        ) : listing ? (
          <>
            <UnitPhotoStrip photos={listing.photos} />
            <UnitHeadline unit={listing} />
            <View style={styles.sections}>
              <UnitAboutSections unit={listing} />
              <DetailSection label={t('listings.contact')}>
                {contactRows(listing, t).map((row, index) => (
                  <DetailRow
                    key={row.label}
                    label={row.label}
                    value={row.value}
                    divider={index > 0}
                  />
                ))}
              </DetailSection>
            </View>
          </>
        ) : null}
      </ScrollView>
      {listing && channels.length > 0 ? (
        <View
          testID="listing-contact-dock"
          style={[
            styles.dock,
            {
              backgroundColor: colors.background.primary,
              borderTopColor: colors.border.primary,
              paddingBottom: insets.bottom || 12,
            },
          ]}
        >
          <Button
            label={t('listings.contactCta')}
            accessibilityLabel={t('listings.contactCta')}
            onPress={getInTouch}
          />
        </View>
      ) : null}
      {listing ? (
        <ListingContactSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          phone={listing.contact.phone}
          whatsappPhone={listing.contact.whatsappPhone}
          email={listing.contact.email}
          onCall={() => runChannel('phone', listing)}
          onWhatsapp={() => runChannel('whatsapp', listing)}
          onEmail={() => runChannel('email', listing)}
        />
      ) : null}
      {!token ? <SignInSheet open={signInOpen} onClose={() => setSignInOpen(false)} /> : null}
    </View>
  );
}

/**
 * `fault` changes only the colour: a fault reads as an error, any other failure as quiet as the
 * not-found text.
 */
function FailureText({ text: { text, fault } }: { text: LoadFailureText }) {
  return (
    <ThemedText type="paragraphMd" color={fault ? 'errorPrimary' : 'tertiary'} style={styles.error}>
      {text}
    </ThemedText>
  );
}

/**
 * The scroll content has no side gutter of its own; the sections and the centred texts add it, and
 * the photo strip and headline get none from here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  error: { textAlign: 'center', padding: SCREEN_GUTTER },
  sections: { paddingHorizontal: SCREEN_GUTTER, paddingTop: 20, gap: 20 },
  dock: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: SCREEN_GUTTER,
    paddingTop: 12,
  },
});
