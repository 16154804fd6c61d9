/*
 * Shows one public listing, looked up by the id in the route, and lets the viewer contact the
 * landlord. The id feeds the query, and its result decides between a not-found text, a load error,
 * the listing itself or a redirect when the viewer owns it. The listing's contact is turned into
 * display rows and a list of channels; the channels decide whether the dock appears and whether
 * its button acts at once or opens a sheet. Both ways end in runChannel, which records the press
 * and hands over to the phone, WhatsApp or mail helper.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { isNotFoundError } from '@/core/api';
import { withExternalHandoff } from '@/core/hosted-flow';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { useThemeColors } from '@/core/theme';
import { BUILDING_KIND_MESSAGE_KEYS } from '@/features/units';
import { Button } from '@/ui/Button';
import { formatPriceEur } from '@/ui/format';
import { composeMail, dialPhone } from '@/ui/phone';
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
  // The rejection is swallowed on purpose of control flow: callers do not await this function, so
  // a failed open would otherwise surface as an unhandled promise rejection. The user stays on the
  // page and sees no message.
  withExternalHandoff(() => Linking.openURL(href)).catch(() => undefined);
}

/** Opens the mail composer for one address (percent-encoded, so it cannot add recipients). */
export function openEmail(address: string): void {
  composeMail(address);
}

/**
 * Each branch needs both the channel and a non-empty value, so a channel whose field is null or ''
 * does nothing and records no event. The event is captured before the helper runs, which means it
 * counts presses, not calls or messages that really took place.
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

/** The page of one listing, with the landlord's contact and a dock to get in touch. */
export function ListingDetailScreen() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  // This is null when the route parameter is not a usable id. The query hook is still called then,
  // because hooks must run in the same order on every render; no request goes out for such an id,
  // and the page shows the not-found text.
  const listingId = useIdParam('listingId');
  const query = usePublicListing(listingId);
  const listing = query.data;
  const [sheetOpen, setSheetOpen] = useState(false);
  // While the listing loads, data is undefined and this is false, so the redirect waits for an
  // answer from the server.
  const own = listing?.ownedByViewer === true;

  // The listing's id is also the unit's id, so it is passed on unchanged as unitId. Replacing the
  // route instead of pushing keeps this page out of the history; otherwise going back from the
  // unit would land here and redirect forward again. Navigation is a side effect and so belongs in
  // an effect, not in the render.
  useEffect(() => {
    if (own && listingId) {
      router.replace({ pathname: '/units/[unitId]', params: { unitId: listingId } });
    }
  }, [own, listingId]);

  // A view is recorded once the listing has loaded, and not for its owner. Since the effect
  // depends on the two flags and not on the data, a background refetch that stays successful does
  // not count a second view, while mounting the page again does.
  useEffect(() => {
    if (query.isSuccess && !own) capture({ name: 'listing_viewed' });
  }, [query.isSuccess, own]);

  // A page opened straight from a link has no history to go back to. The fallback then depends on
  // the session: a signed-in user goes to '/', a visitor without a token to the '/listings'
  // catalogue.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(token ? '/' : '/listings');
  };

  // This early return has to stay below all the hooks, or their number would change between
  // renders and React would throw. The blank view covers the moment before the redirect takes
  // effect, so owners do not see their own contact page flash up.
  if (own) return <View style={[styles.fill, { backgroundColor: colors.background.primary }]} />;

  // This one list drives the dock, the direct action and the sheet's options, so they cannot
  // disagree about what is available. Before the listing loads it is empty and the dock stays
  // hidden.
  const channels = listing ? contactChannels(listing.contact) : [];
  const person = listing ? contactPersonName(listing.contact) : '';
  // Each entry is either a row or a falsy value, and the filter removes the falsy ones; its type
  // predicate tells TypeScript that only rows remain. Trimming is used for the test alone: a phone
  // of '  ' trims to '' and gets no row, while a real number is shown exactly as stored. The array
  // order is the display order, and the first surviving row is drawn without a divider.
  const rows = listing
    ? [
        !isLandlordHidden(listing.contact) && {
          label: t('listings.landlord'),
          value: listing.contact.orgName,
        },
        person && { label: t('listings.contactPerson'), value: person },
        listing.contact.phone?.trim() && {
          label: t('listings.phone'),
          value: listing.contact.phone,
        },
        listing.contact.whatsappPhone?.trim() && {
          label: t('listings.whatsapp'),
          value: listing.contact.whatsappPhone,
        },
        listing.contact.email?.trim() && {
          label: t('listings.email'),
          value: listing.contact.email,
        },
      ].filter((row): row is { label: string; value: string } => !!row)
    : [];

  // Several channels open the sheet for a choice, while a single one runs immediately and saves a
  // tap. With none nothing happens, though the dock holding the button is not rendered in that
  // case anyway.
  const getInTouch = () => {
    if (!listing) return;
    if (channels.length > 1) setSheetOpen(true);
    else if (channels.length === 1) runChannel(channels[0], listing);
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background.primary }]}>
      <TopBar title={listing?.name ?? ''} onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        {listingId === null || isNotFoundError(query.error) ? (
          <ThemedText type="paragraphMd" color="tertiary" style={styles.error}>
            {t('common.notFound')}
          </ThemedText>
        ) : query.isError ? (
          <ThemedText type="paragraphMd" color="errorPrimary" style={styles.error}>
            {t('listings.loadError')}
          </ThemedText>
        ) : listing ? (
          <>
            {listing.photos.length > 0 ? (
              <ScrollView horizontal contentContainerStyle={styles.photos}>
                {[...listing.photos]
                  .sort((a, b) => a.sortOrder - b.sortOrder)
                  .map((photo) => (
                    <Image
                      key={photo.id}
                      source={{ uri: photo.url }}
                      style={styles.photo}
                      contentFit="cover"
                    />
                  ))}
              </ScrollView>
            ) : null}
            <View style={styles.sections}>
              <View>
                <ThemedText type="h3" weight="bold">
                  {t('units.pricePerMonth', { price: formatPriceEur(listing.priceCents) })}
                </ThemedText>
                <ThemedText type="paragraphSm" color="secondary">
                  {t(BUILDING_KIND_MESSAGE_KEYS[listing.building.kind])}
                </ThemedText>
              </View>
              <DetailSection label={t('units.detail.sections.about')}>
                <DetailRow
                  label={t('units.create.addressLine1Label')}
                  value={[listing.building.addressLine1, listing.building.addressLine2]
                    .filter(Boolean)
                    .join(', ')}
                  divider={false}
                />
                <DetailRow label={t('units.create.cityLabel')} value={listing.building.city} />
                <DetailRow
                  label={t('units.create.areaLabel')}
                  value={t('units.detail.areaValue', { area: listing.building.areaSqm })}
                />
                {listing.building.rooms !== null ? (
                  <DetailRow
                    label={t('units.create.roomsLabel')}
                    value={String(listing.building.rooms)}
                  />
                ) : null}
                {listing.building.floor !== null ? (
                  <DetailRow
                    label={t('units.create.floorLabel')}
                    value={
                      listing.building.totalFloors !== null
                        ? `${listing.building.floor}/${listing.building.totalFloors}`
                        : String(listing.building.floor)
                    }
                  />
                ) : null}
              </DetailSection>
              {listing.description ? (
                <DetailSection label={t('units.detail.sections.description')}>
                  <ThemedText type="paragraphSm">{listing.description}</ThemedText>
                </DetailSection>
              ) : null}
              <DetailSection label={t('listings.contact')}>
                {rows.map((row, index) => (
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
        <Sheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          accessibilityDismissLabel={t('common.close')}
        >
          <Sheet.Title>{t('listings.contactSheetTitle')}</Sheet.Title>
          <Sheet.Body>
            <SheetOptionList>
              {channels.map((channel) => (
                <SheetOption
                  key={channel}
                  label={
                    channel === 'phone'
                      ? t('common.call')
                      : channel === 'whatsapp'
                        ? t('listings.whatsapp')
                        : t('listings.email')
                  }
                  sublabel={
                    (channel === 'phone'
                      ? listing.contact.phone
                      : channel === 'whatsapp'
                        ? listing.contact.whatsappPhone
                        : listing.contact.email) ?? undefined
                  }
                  onPress={() => {
                    // The sheet is told to close before control passes to another app, so a user
                    // who comes back finds the page and not a sheet still open.
                    setSheetOpen(false);
                    runChannel(channel, listing);
                  }}
                />
              ))}
            </SheetOptionList>
          </Sheet.Body>
        </Sheet>
      ) : null}
    </View>
  );
}

/**
 * The dock has no absolute position: it follows the scroll view in the column, so it takes its own
 * space and does not cover the last section. Its bottom padding is set inline because it depends
 * on the device's safe area, with 12 as the fallback when the inset is 0.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  error: { textAlign: 'center', padding: 20 },
  photos: { gap: 8, paddingHorizontal: 20, paddingTop: 12 },
  photo: { width: 280, height: 190, borderRadius: 12 },
  sections: { paddingHorizontal: 20, paddingTop: 20, gap: 20 },
  dock: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
});
