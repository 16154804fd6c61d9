/*
 * Asks the signed-in user for a role and opens the matching set-up screen. An invited technician
 * gets a narrower variant, with the technician choice already made and a subtitle of its own.
 * Pressing a card only changes local state; Continue turns that state into an analytics event and
 * a navigation. Signing out is offered beside it and needs no choice.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { Spacing, useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { ChoiceCard } from '@/ui/choice';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { isInvitedTechnician, roleCardsFor, SETUP_ROUTES, type OnboardingRole } from './roles';

export function RoleSelectScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const colors = useThemeColors();
  const { user, signOut } = useAuth();
  // Worked out again on every render from the current user, unlike the choice below, which reads
  // it only on the first.
  const invited = isInvitedTechnician(user);
  // Decided once, when the screen is first shown; kept while it stays in the stack.
  const [choice, setChoice] = useState<OnboardingRole | null>(() =>
    invited ? 'technician' : null,
  );

  // The null check backs up the disabled button and also narrows the type, so the route lookup
  // gets a real role. Pushing rather than replacing keeps this screen beneath the set-up screen,
  // so going back finds the choice still made.
  const onContinue = () => {
    if (choice === null) return;
    capture({ name: 'onboarding_role_selected', properties: { role: choice } });
    router.push(SETUP_ROUTES[choice]);
  };

  // The footer sits outside the scroll view, so both buttons stay in view however far the cards
  // scroll.
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: colors.background.primary }]}
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <ScreenHeader
          title={t('onboarding.roleTitle')}
          description={t(
            invited ? 'onboarding.invitedTechnicianSubtitle' : 'onboarding.roleSubtitle',
          )}
        />
        <View accessibilityRole="radiogroup" style={styles.cards}>
          {roleCardsFor(invited).map((card) => (
            <ChoiceCard
              key={card.role}
              title={t(card.titleKey)}
              description={t(card.descriptionKey)}
              Icon={card.Icon}
              selected={choice === card.role}
              onPress={() => setChoice(card.role)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button label={t('common.continue')} disabled={choice === null} onPress={onContinue} />
        <Button label={t('home.signOut')} variant="subtle" onPress={() => signOut()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: Spacing.four, gap: Spacing.four },
  cards: { paddingHorizontal: 20, gap: 12 },
  footer: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: Spacing.three, gap: 12 },
});
