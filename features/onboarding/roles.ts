import type { MessageKey } from '@/core/i18n';
import type { ApiUser, UserRole } from '@/core/session';
import { BuildingIcon, HomeIcon, ToolsIcon, type IconComponent } from '@/ui/icons';

/** The role a new account picks; also the last segment of its set-up route. */
export type OnboardingRole = 'owner' | 'renter' | 'technician';

export interface RoleCard {
  role: OnboardingRole;
  Icon: IconComponent;
  titleKey: MessageKey;
  descriptionKey: MessageKey;
}

export const ROLE_CARDS: readonly RoleCard[] = [
  {
    role: 'owner',
    Icon: BuildingIcon,
    titleKey: 'onboarding.ownerCardTitle',
    descriptionKey: 'onboarding.ownerCardDescription',
  },
  {
    role: 'renter',
    Icon: HomeIcon,
    titleKey: 'onboarding.renterCardTitle',
    descriptionKey: 'onboarding.renterCardDescription',
  },
  {
    role: 'technician',
    Icon: ToolsIcon,
    titleKey: 'onboarding.technicianCardTitle',
    descriptionKey: 'onboarding.technicianCardDescription',
  },
];

export const SETUP_ROUTES = {
  owner: '/onboarding/owner',
  renter: '/onboarding/renter',
  technician: '/onboarding/technician',
} as const satisfies Record<OnboardingRole, string>;

/** An employee whom an owner's organisation invited: the server keeps him a technician. */
export function isInvitedTechnician(
  user: Pick<ApiUser, 'role' | 'organization'> | null | undefined,
): boolean {
  return user?.role === 'TECHNICIAN' && user.organization !== null;
}

/** The cards the user may choose from, in their fixed order. */
export function roleCardsFor(invitedTechnician: boolean): readonly RoleCard[] {
  return invitedTechnician ? ROLE_CARDS.filter((card) => card.role === 'technician') : ROLE_CARDS;
}

const ROLE_WORDS: Record<UserRole, OnboardingRole> = {
  OWNER: 'owner',
  RENTER: 'renter',
  TECHNICIAN: 'technician',
};

/** The server's role as the lower-case word of the analytics events. */
export function roleWord(role: UserRole | null | undefined): OnboardingRole | null {
  return role ? ROLE_WORDS[role] : null;
}
